import { markRaw, type Component } from 'vue';
import { whenIdle } from '../idle.ts';

// One lazily loaded chunk per page file; the file's path mirrors its route.
type Loader = () => Promise<{ default: Component }>;

const files = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../subpage/**/*.vue',
]);

const byRoute = new Map<string, Loader>(
  Object.entries(files).map(([file, load]) => [file.slice('../..'.length, -'.vue'.length), load]),
);

const notOpen: Loader = () => import('@/components/not-open/NotOpenPage.vue');

let override: ((route: string) => Loader | undefined) | null = null;

const loaded = new Map<string, Component>();

/**
 * The page component of a route: its file, or the honest not-open page when it has none. Once
 * it has arrived it is kept, so that the next page of the route is drawn at once.
 */
export function pageLoader(route: string): Loader {
  const load = override?.(route) ?? byRoute.get(route) ?? notOpen;
  return async () => {
    const mod = await load();
    loaded.set(route, markRaw(mod.default));
    return mod;
  };
}

/** The route's page component if its code has already arrived. */
export const loadedPage = (route: string): Component | undefined => loaded.get(route);

/** Loads the code of likely next pages while nothing else is going on; failures are ignored. */
export function prefetchPages(routes: readonly string[]): void {
  const pending = routes.filter((route) => !loaded.has(route));
  if (!pending.length) return;
  whenIdle(() => {
    for (const route of pending) pageLoader(route)().catch(() => undefined);
  });
}

/** For tests: serve pages from elsewhere (undefined falls back to the real files). */
export function setPageLoaderForTests(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn;
  loaded.clear();
}

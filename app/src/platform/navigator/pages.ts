import type { Component } from 'vue';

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

/** The page component of a route: its file, or the honest not-open page when it has none. */
export function pageLoader(route: string): Loader {
  return override?.(route) ?? byRoute.get(route) ?? notOpen;
}

/** For tests: serve pages from elsewhere (undefined falls back to the real files). */
export function setPageLoaderForTests(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn;
}

import { routes } from '../routes.ts';

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The navigations the app's worker may answer with the app shell: the root and the folders of
 * the route table, matched against an address's path and query. Every other address of the
 * origin (the provider's pay page, the console, the backend and its files) is the server's own.
 */
export function appNavigations(paths: readonly string[] = routes.map((r) => r.path)): RegExp[] {
  const folders = [...new Set(paths.map((p) => p.split('/')[1]).filter(Boolean))];
  return [/^\/(?:\?|$)/, new RegExp(`^/(?:${folders.map(escape).join('|')})/`)];
}

export const isAppNavigation = (pathAndQuery: string): boolean =>
  appNavigations().some((re) => re.test(pathAndQuery));

// Page addresses: a route path, optionally "?" and name=value pairs joined by "&".
// Values are handed to the page as they were written; a page that encodes a value decodes it.

export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    if (eq < 0) query[pair] = '';
    else query[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return { route: normalisePath(path), query };
}

/** Leading slash, no trailing one, no hash: "pages/x/y/" and "/pages/x/y" are the same route. */
function normalisePath(path: string): string {
  const clean = path.split('#')[0]!.replace(/\/+$/, '');
  return clean.startsWith('/') ? clean : `/${clean}`;
}

export function buildUrl(route: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${v}`))
    .join('&');
  return search ? `${route}?${search}` : route;
}

import fs from 'node:fs';
import path from 'node:path';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The chunks (and their styles) a page file needs beyond the entry, from the build manifest. */
function pageAssets(manifest: Manifest, key: string) {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string) => {
    const chunk = manifest[name];
    if (!chunk || name === 'index.html' || scripts.has(chunk.file)) return;
    scripts.add(chunk.file);
    for (const css of chunk.css ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return { scripts, styles };
}

/** The preloads of the entry's first pages, which the build marks with this attribute. */
const FIRST_PAGE_PRELOADS = /<link [^>]*data-page-preload[^>]*>\s*/g;

function withPreloads(html: string, manifest: Manifest, route: string): string {
  const { scripts, styles } = pageAssets(manifest, `src${route}.vue`);
  // Opened at a page's address, the app draws that page and not the entry's first ones.
  if (manifest[`src${route}.vue`]) html = html.replace(FIRST_PAGE_PRELOADS, '');
  const links = [
    ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
    ...[...styles].map(
      (f) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${f}">`,
    ),
  ].filter((link) => !html.includes(link.slice(link.indexOf('href='))));
  return withHead(html, links.join('\n'));
}

/** The page with more put at the end of its head (taken as it is: no `$` patterns). */
export const withHead = (html: string, head: string): string =>
  head ? html.replace('</head>', () => `${head}\n</head>`) : html;

/**
 * The app's HTML for a route: the built index.html, naming the route's own page chunks for
 * preloading, so that a page opened by its address loads its code alongside the entry instead
 * of after it. Read again whenever the build changes.
 */
export function appPages(appDir: string): (route: string) => string {
  const indexFile = path.join(appDir, 'index.html');
  const manifestFile = path.join(appDir, '.vite', 'manifest.json');
  let built = -1;
  let html = '';
  let manifest: Manifest = {};
  const byRoute = new Map<string, string>();
  return (route) => {
    const stamp = fs.statSync(indexFile).mtimeMs;
    if (stamp !== built) {
      html = fs.readFileSync(indexFile, 'utf8');
      manifest = fs.existsSync(manifestFile)
        ? (JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest)
        : {};
      byRoute.clear();
      built = stamp;
    }
    let page = byRoute.get(route);
    if (page === undefined) {
      page = withPreloads(html, manifest, route);
      // Only routes of real pages are kept: any address reaches here.
      if (manifest[`src${route}.vue`]) byRoute.set(route, page);
    }
    return page;
  };
}

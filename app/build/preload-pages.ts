import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Lets the HTML name the chunks of the given pages (and all they import) for preloading, so
 * that they load alongside the entry rather than after it has run: the first drawn page no
 * longer waits for a chain of round trips. The links carry PAGE_PRELOAD: the server puts a
 * page's own in their place when the app is opened at another page's address.
 */
const PAGE_PRELOAD = 'data-page-preload';

export function preloadPages(pageFiles: string[]): Plugin {
  return {
    name: 'kestrum:preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? preloadTags(ctx.bundle, pageFiles) : [];
      },
    },
  };
}

function preloadTags(bundle: Rollup.OutputBundle, pageFiles: string[]): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  // What the entry imports itself the HTML already names.
  const withEntry = new Set<string>();
  const visitEntry = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || withEntry.has(chunk.fileName)) return;
    withEntry.add(chunk.fileName);
    for (const file of chunk.imports) visitEntry(byFile.get(file));
  };
  visitEntry(entry);
  const scripts = new Set<string>();
  // The first page's styles are drawn at once; a later page's only once it opens, which may
  // be seconds away (home after the opening advertisement): preloaded, the browser warns that
  // they went unused, so they are fetched ahead at idle priority instead.
  const styles = new Set<string>();
  const laterStyles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk, into: Set<string>) => {
    if (withEntry.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.has(css)) into.add(css);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported, into);
    }
  };
  pageFiles.forEach((page, i) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page));
    if (!chunk) throw new Error(`preloadPages: no chunk for ${page}`);
    visit(chunk, i === 0 ? styles : laterStyles);
  });
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { ...attrs, [PAGE_PRELOAD]: true },
    injectTo: 'head',
  });
  // The entry is asked for ahead of everything else: discovered only when the parser reaches
  // its script tag, it would queue behind the styles for a connection.
  const entryFirst: HtmlTagDescriptor[] = entry
    ? [
        {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${entry.fileName}` },
          injectTo: 'head-prepend',
        },
      ]
    : [];
  return [
    ...entryFirst,
    ...[...scripts].map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
    ...[...styles].map((f) =>
      // Below the entry in the queue: the page's styles are small, the entry is not.
      link({ rel: 'preload', as: 'style', fetchpriority: 'low', crossorigin: true, href: `/${f}` }),
    ),
    ...[...laterStyles].map((f) =>
      link({ rel: 'prefetch', as: 'style', crossorigin: true, href: `/${f}` }),
    ),
  ];
}

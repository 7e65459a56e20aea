import type { Plugin } from 'vite';
import { activeTheme, themes } from '../src/config/theme.ts';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * The entry's stylesheets put after the frame, at the end of the body: in the head they block
 * every paint, so on a slow network the frame waited for them although it needs none. The
 * entry's module script still runs only once they have come.
 */
export function afterFrame(html: string): string {
  const sheets = html.match(STYLESHEET) ?? [];
  if (sheets.length === 0) return html;
  const moved = sheets.map((s) => `    ${s.trim()}\n`).join('');
  return html.replace(STYLESHEET, '').replace(/\s*<\/body>/, () => `\n${moved}  </body>`);
}

/**
 * Gives the HTML's own frame (index.html) the active theme's colour, so it needs no stylesheet,
 * and lets it be drawn before the entry's stylesheets have come.
 */
export function appFrame(): Plugin {
  const colour = themes[activeTheme]['--view-theme'];
  return {
    name: 'kestrum-app-frame',
    transformIndexHtml: {
      // After the build has named the entry's files in the head.
      order: 'post',
      handler: (html) => ({
        html: afterFrame(html),
        tags: [
          { tag: 'style', children: `:root{--frame-theme:${colour}}`, injectTo: 'head-prepend' },
        ],
      }),
    },
  };
}

import type { Plugin } from 'vite';
import { activeTheme, themes } from '../src/config/theme.ts';

/** Gives the HTML's own frame (index.html) the active theme's colour, so it needs no stylesheet. */
export function appFrame(): Plugin {
  const colour = themes[activeTheme]['--view-theme'];
  return {
    name: 'kestrum-app-frame',
    transformIndexHtml: () => [
      { tag: 'style', children: `:root{--frame-theme:${colour}}`, injectTo: 'head-prepend' },
    ],
  };
}

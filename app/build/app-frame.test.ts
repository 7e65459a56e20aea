// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TAB_SLOTS } from '../src/components/common-tabbar/slots.ts';
import { activeTheme, themes } from '../src/config/theme.ts';
import { afterFrame, appFrame } from './app-frame.ts';

/**
 * Both files are read as plain source, resolved from this module's own URL, so the working
 * directory does not matter and no Vite transform has touched the HTML.
 */
const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const baseCss = readFileSync(new URL('../src/styles/base.css', import.meta.url), 'utf8');

/** The font-family of the first rule that the selector starts, spaces folded. */
const fontOf = (css: string, selector: string) =>
  new RegExp(`${selector}[^{]*\\{[^}]*?font-family:([^;]+);`)
    .exec(css)?.[1]
    .replace(/\s+/g, ' ')
    .trim();

describe("the HTML's own frame", () => {
  it('names the tab bar as the app draws it, in its order', () => {
    // A missing list falls back to '' and so to no labels, which fails the comparison below
    // instead of throwing here. An item counts only as a bare `<li>` with plain text: one with an
    // attribute or a nested tag would drop out of the labels.
    const tabs = /<ul class="app-frame__tabs">([\s\S]*?)<\/ul>/.exec(html)?.[1] ?? '';
    const labels = [...tabs.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);
    expect(labels).toEqual(TAB_SLOTS.map((s) => s.label));
  });

  it('is drawn in the active theme colour, with no stylesheet of its own', () => {
    // Vite's type also allows a bare function here, so the cast picks the object form with a
    // handler that answers synchronously.
    const hook = appFrame().transformIndexHtml as unknown as {
      handler: (html: string) => { tags: { children: string }[] };
    };
    expect(hook.handler(html).tags[0].children).toBe(
      `:root{--frame-theme:${themes[activeTheme]['--view-theme']}}`,
    );
    expect(html).not.toMatch(/<link[^>]+stylesheet/);
  });

  it("is written in the app's font, so the app's texts take its place without a change", () => {
    // Checked first because two failed lookups would both give undefined and pass as equal. The
    // space ending the selector keeps `.app-frame__tabs` from matching.
    expect(fontOf(html, '\\.app-frame ')).toBeTruthy();
    expect(fontOf(html, '\\.app-frame ')).toBe(fontOf(baseCss, 'html,\\s*body '));
  });

  it("waits for none of the entry's stylesheets: they follow it, the other links stay", () => {
    const sheet = (name: string) =>
      `<link rel="stylesheet" crossorigin href="/assets/${name}.css">`;
    const preload = '<link rel="preload" as="style" href="/assets/page.css">';
    // Imitates a built head: two stylesheets, then a preload that also says `style` but has
    // another rel and so must stay.
    const built = html.replace(
      '</head>',
      `${sheet('navigator')}\n    ${sheet('index')}\n    ${preload}\n  </head>`,
    );
    const out = afterFrame(built);
    const head = out.slice(0, out.indexOf('</head>'));
    const frameEnd = out.lastIndexOf('</ul>');
    expect(head).not.toMatch(/rel="stylesheet"/);
    expect(head).toContain(preload);
    expect(out.indexOf(sheet('navigator'))).toBeGreaterThan(frameEnd);
    // The order among the sheets decides which rule wins the cascade, so navigator must still
    // precede index after the move.
    expect(out.indexOf(sheet('index'))).toBeGreaterThan(out.indexOf(sheet('navigator')));
    expect(out.indexOf('</body>')).toBeGreaterThan(out.indexOf(sheet('index')));
    // With no stylesheet link to move, the HTML comes back unchanged.
    expect(afterFrame(html)).toBe(html);
  });
});

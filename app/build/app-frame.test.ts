// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TAB_SLOTS } from '../src/components/common-tabbar/slots.ts';
import { activeTheme, themes } from '../src/config/theme.ts';
import { appFrame } from './app-frame.ts';

const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe("the HTML's own frame", () => {
  it('names the tab bar as the app draws it, in its order', () => {
    const tabs = /<ul class="app-frame__tabs">([\s\S]*?)<\/ul>/.exec(html)?.[1] ?? '';
    const labels = [...tabs.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);
    expect(labels).toEqual(TAB_SLOTS.map((s) => s.label));
  });

  it('is drawn in the active theme colour, with no stylesheet of its own', () => {
    const hook = appFrame().transformIndexHtml as unknown as () => { children: string }[];
    expect(hook()[0].children).toBe(`:root{--frame-theme:${themes[activeTheme]['--view-theme']}}`);
    expect(html).not.toMatch(/<link[^>]+stylesheet/);
  });
});

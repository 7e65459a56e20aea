import type { Locator } from '@playwright/test';

/**
 * The texts of every entry of a long list, in the list's order. Such a list draws only the rows
 * near the screen: the page's scroller (`scroller`) is scrolled through from the top, and each
 * entry (`entry`, which carries its place in `aria-posinset`) is read by `text` within it.
 */
export function listedTexts(scroller: Locator, entry: string, text: string): Promise<string[]> {
  return scroller.evaluate(
    async (el, [entrySelector, textSelector]) => {
      const seen = new Map<number, string>();
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (let top = 0; ; top += el.clientHeight / 2) {
        el.scrollTop = top;
        await frame();
        for (const cell of el.querySelectorAll(`${entrySelector}[aria-posinset]`)) {
          const shown = cell.querySelector(textSelector)?.textContent?.trim() ?? '';
          seen.set(Number(cell.getAttribute('aria-posinset')), shown);
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      }
      el.scrollTop = 0;
      await frame();
      return [...seen.keys()].sort((a, b) => a - b).map((k) => seen.get(k)!);
    },
    [entry, text] as const,
  );
}

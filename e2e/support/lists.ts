import type { Locator } from '@playwright/test';

export interface ScrolledList {
  /** The text of every entry, in the list's order. */
  texts: string[];
  /** The most entries that were in the page at once on the way. */
  mostDrawn: number;
}

/**
 * Scrolls a long list's page through from the top, half a screen at a time. Such a list draws
 * only the rows near the screen: each entry (`entry`, which carries its place in
 * `aria-posinset`) is read by `text` within it whenever it is drawn.
 */
export function scrollThrough(
  scroller: Locator,
  entry: string,
  text: string,
): Promise<ScrolledList> {
  return scroller.evaluate(
    async (el, [entrySelector, textSelector]) => {
      const seen = new Map<number, string>();
      let mostDrawn = 0;
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // A long jump draws stand-ins of the rows until the scrolling stops: wait for the rows.
      const drawnRows = async () => {
        let cells = el.querySelectorAll(`${entrySelector}[aria-posinset]`);
        for (let tries = 0; tries < 120; tries++) {
          await frame();
          cells = el.querySelectorAll(`${entrySelector}[aria-posinset]`);
          if ([...cells].every((cell) => cell.querySelector(textSelector))) break;
        }
        return cells;
      };
      for (let top = 0; ; top += el.clientHeight / 2) {
        el.scrollTop = top;
        const cells = await drawnRows();
        mostDrawn = Math.max(mostDrawn, cells.length);
        for (const cell of cells) {
          const shown = cell.querySelector(textSelector)?.textContent?.trim() ?? '';
          seen.set(Number(cell.getAttribute('aria-posinset')), shown);
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      }
      el.scrollTop = 0;
      await frame();
      const texts = [...seen.keys()].sort((a, b) => a - b).map((k) => seen.get(k)!);
      return { texts, mostDrawn };
    },
    [entry, text] as const,
  );
}

/** The texts of every entry of a long list, in the list's order (see `scrollThrough`). */
export const listedTexts = async (scroller: Locator, entry: string, text: string) =>
  (await scrollThrough(scroller, entry, text)).texts;

/**
 * Scrolls to the end of the page, from a screen above it: the page asks for more when the end
 * comes near, which a page already at its end (its list grown below it meanwhile) would not see.
 */
export function scrollToEnd(scroller: Locator): Promise<void> {
  return scroller.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight - 2 * el.clientHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = el.scrollHeight;
  });
}

// The section tabs of the goods page and the highlight that follows the scroll.

const SECTION_TITLES = ['商品', '评价', '推荐', '详情'] as const;
export type SectionTitle = (typeof SECTION_TITLES)[number];

/** The element id of a section: its number in the order goods, reviews, recommended, details. */
export const sectionId = (title: string): string =>
  `past${SECTION_TITLES.indexOf(title as SectionTitle)}`;

/** The tabs of the sections present, in their fixed order. */
export function navListOf(opts: { reviews: boolean; recommended: boolean }): SectionTitle[] {
  return SECTION_TITLES.filter(
    (t) => (t !== '评价' || opts.reviews) && (t !== '推荐' || opts.recommended),
  );
}

/** Where a tap on tab `index` scrolls: the section's top, less half the bar below the first. */
export const tabScrollTop = (index: number, topArr: readonly number[], navHeight: number): number =>
  (topArr[index] ?? 0) - (index === 0 ? 0 : navHeight / 2);

/** The tab to highlight at scroll offset y; `current` when no section is below it. */
export function highlightAt(
  y: number,
  topArr: readonly number[],
  heightArr: readonly number[],
  navHeight: number,
  current: number,
): number {
  const i = topArr.findIndex((top, k) => y < top - navHeight / 2 + (heightArr[k] ?? 0));
  return i === -1 ? current : i;
}

/** Header opacity at scroll offset y: fully shown from 200 px down. */
export const headerOpacity = (y: number): number => Math.min(Math.max(y / 200, 0), 1);

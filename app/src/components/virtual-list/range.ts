import type { Range } from '@tanstack/vue-virtual';

/**
 * The rows to draw: the visible ones, `overscan` more ahead in the direction of scrolling and one
 * behind (`overscan` on both sides when still). A row is drawn once whichever way the list
 * scrolls, and a fling draws no rows it has already left behind. `below` caps the rows drawn
 * past the visible ones going down or standing still, while they come in one at a time.
 */
export function rangeAhead(
  range: Range,
  direction: 'forward' | 'backward' | null,
  below = range.overscan,
): number[] {
  const last = range.count - 1;
  const before = direction === 'forward' ? 1 : range.overscan;
  const after = direction === 'backward' ? 1 : Math.min(range.overscan, below);
  const from = Math.max(0, range.startIndex - before);
  const to = Math.min(last, range.endIndex + after);
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

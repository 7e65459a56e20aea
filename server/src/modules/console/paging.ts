/** Offset and size of a requested page (pages count from 1). */
export function pageOf(input: { page?: number; limit?: number }): {
  offset: number;
  limit: number;
} {
  const limit = input.limit ?? 20;
  return { offset: ((input.page ?? 1) - 1) * limit, limit };
}

/**
 * A page of a list ordered by id that may run deep: after the id of the last row shown when
 * the console gives it, so that the page reads its own rows off the index and skips none;
 * by the page number otherwise. `ascending` is the list's order.
 */
export function deepPageOf(
  input: { page?: number; limit?: number; after?: number },
  ascending: boolean,
): { offset: number; limit: number; after?: { op: '>' | '<'; id: number } } {
  const { offset, limit } = pageOf(input);
  if (input.after === undefined) return { offset, limit };
  return { offset: 0, limit, after: { op: ascending ? '>' : '<', id: input.after } };
}

/**
 * How far a search's matches are counted: past it the total is a floor and the console shows
 * "1000+ 条", so a common word costs a page and not every match (the pages still step on by
 * position).
 */
export const COUNTED_UP_TO = 1000;

/** The total of a list counted no further than one past `COUNTED_UP_TO`. */
export function cappedTotal(counted: number): { total: number; capped: boolean } {
  return counted > COUNTED_UP_TO
    ? { total: COUNTED_UP_TO, capped: true }
    : { total: counted, capped: false };
}

/**
 * The entries of a two-column grid in rows of two. A row whose entries are the same as in the
 * last call is the same array, so a list that grows by a page keeps its drawn rows as they are.
 */
export function gridRows<T>(list: readonly T[], previous: readonly (readonly T[])[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) {
    const row = list.slice(i, i + 2);
    const old = previous[i / 2];
    rows.push(
      old && old.length === row.length && old.every((e, k) => e === row[k]) ? (old as T[]) : row,
    );
  }
  return rows;
}

import type { SelectQueryBuilder } from 'kysely';

export interface Page {
  offset: number;
  limit: number;
}

/**
 * A page of a filtered list and how many rows the whole list has. `rows` selects and orders the
 * page's columns (and may join to them, or narrow the page alone, as a keyset bound does); the total counts the
 * filter as given.
 */
export async function pageWithTotal<
  DB,
  TB extends keyof DB,
  RowsDB,
  RowsTB extends keyof RowsDB,
  O,
>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  rows: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<RowsDB, RowsTB, O>,
  page: Page,
): Promise<{ rows: O[]; total: number }> {
  const [list, count] = await Promise.all([
    rows(filtered).limit(page.limit).offset(page.offset).execute(),
    filtered
      .select((eb) => eb.fn.countAll().as('n'))
      // PostgreSQL counts in bigint, which arrives as a text.
      .$castTo<{ n: number | string | bigint }>()
      .executeTakeFirstOrThrow(),
  ]);
  return { rows: list, total: Number(count.n) };
}

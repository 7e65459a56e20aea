import type { DB } from '../../db/database.ts';
import { reusableQuery } from '../../db/reusable-query.ts';

// The repair service entries of the home page.

export interface ServiceEntry {
  id: number;
  name: string;
  image: string;
}

const shownEntries = reusableQuery((db) =>
  db
    .selectFrom('repair_services')
    .select(['id', 'name', 'image'])
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id'),
);

/** The shown entries in display order. */
export function listServiceEntries(db: DB): Promise<ServiceEntry[]> {
  return shownEntries(db, {});
}

/** Adds entries after those already there, in the order given. */
export async function insertServiceEntries(
  db: DB,
  entries: { name: string; image: string }[],
): Promise<void> {
  if (entries.length === 0) return;
  const last = await db
    .selectFrom('repair_services')
    .select((eb) => eb.fn.max('sort').as('sort'))
    .executeTakeFirst();
  const after = Number(last?.sort ?? 0);
  await db
    .insertInto('repair_services')
    .values(entries.map((e, i) => ({ ...e, sort: after + i + 1 })))
    .execute();
}

import type { DB } from '../../db/database.ts';

// All SQL of the settle-in applications.

const COLUMNS = [
  'id',
  'user_id',
  'system_name',
  'name',
  'phone',
  'images',
  'status',
  'reason',
  'store_id',
  'created_at',
] as const;

/**
 * Derived from the query, so a column added to COLUMNS appears here without a second edit.
 */
export type ApplicationRow = NonNullable<Awaited<ReturnType<typeof applicationById>>>;

/**
 * Not limited to an owner, so callers acting for an applicant need ownApplication instead.
 */
export function applicationById(db: DB, id: number) {
  return db
    .selectFrom('settle_in_applications')
    .select(COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The user's own application of that id; none for somebody else's. */
export function ownApplication(db: DB, uid: number, id: number) {
  return db
    .selectFrom('settle_in_applications')
    .select(COLUMNS)
    .where('id', '=', id)
    .where('user_id', '=', uid)
    .executeTakeFirst();
}

/**
 * Newest first by id and capped at 100; older applications beyond that are not returned.
 */
export function applicationsOf(db: DB, uid: number) {
  return db
    .selectFrom('settle_in_applications')
    .select(COLUMNS)
    .where('user_id', '=', uid)
    .orderBy('id', 'desc')
    .limit(100)
    .execute();
}

/**
 * Here images is already JSON text of stored picture names, not a list.
 */
export interface ApplicationFields {
  system_name: string;
  name: string;
  phone: string;
  images: string;
}

export async function insertApplication(
  db: DB,
  uid: number,
  fields: ApplicationFields,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('settle_in_applications')
    .values({
      user_id: uid,
      system_name: fields.system_name,
      name: fields.name,
      phone: fields.phone,
      images: fields.images,
      status: 0,
      reason: '',
      store_id: null,
      created_at: now,
      updated_at: now,
      reviewed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Replaces the fields of the user's own application that is not approved yet; it goes back under
 * review. False when there is no such application.
 */
export async function replaceApplication(
  db: DB,
  uid: number,
  id: number,
  fields: ApplicationFields,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('settle_in_applications')
    .set({
      system_name: fields.system_name,
      name: fields.name,
      phone: fields.phone,
      images: fields.images,
      status: 0,
      reason: '',
      // The submission time the records show is the latest one's.
      created_at: now,
      updated_at: now,
      reviewed_at: null,
    })
    .where('id', '=', id)
    .where('user_id', '=', uid)
    .where('status', '!=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** How many applications wait for a review. */
export async function waitingApplications(db: DB): Promise<number> {
  const row = await db
    .selectFrom('settle_in_applications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

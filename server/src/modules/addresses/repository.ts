import type { Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { unixNow } from '../../db/unix-time.ts';
import type { Database } from '../../db/schema.ts';
import type { AddressesTable } from './tables.ts';

// All SQL of the customers' addresses. Every function is scoped to one user, so an id of
// somebody else's address behaves exactly like an id that does not exist.
// Rule kept here: a user who has addresses has exactly one default.

export type AddressRow = Omit<AddressesTable, 'id' | 'user_id' | 'created_at' | 'updated_at'> & {
  id: number;
};

export type AddressFields = Omit<AddressRow, 'id' | 'is_default'>;

const columns = [
  'id',
  'real_name',
  'phone',
  'province',
  'city',
  'district',
  'street',
  'city_id',
  'detail',
  'latitude',
  'longitude',
  'is_default',
] as const;

type Conn = DB | Transaction<Database>;

const mine = (db: Conn, uid: number) => db.selectFrom('addresses').where('user_id', '=', uid);

/** Default first, then newest first. */
export function listAddresses(db: DB, uid: number, page: { offset: number; limit: number }) {
  return mine(db, uid)
    .select(columns)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function findAddress(db: Conn, uid: number, id: number): Promise<AddressRow | null> {
  return (await mine(db, uid).select(columns).where('id', '=', id).executeTakeFirst()) ?? null;
}

async function clearDefault(trx: Conn, uid: number): Promise<void> {
  await trx
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', uid)
    .where('is_default', '=', 1)
    .execute();
}

async function markDefault(trx: Conn, uid: number, id: number): Promise<void> {
  await clearDefault(trx, uid);
  await trx
    .updateTable('addresses')
    .set({ is_default: 1 })
    .where('user_id', '=', uid)
    .where('id', '=', id)
    .execute();
}

/** Makes the newest address (other than `except`) the default; nothing when there is none. */
async function promoteNewest(trx: Conn, uid: number, except: number): Promise<void> {
  const newest = await mine(trx, uid)
    .select('id')
    .where('id', '!=', except)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (newest) await markDefault(trx, uid, newest.id);
}

/** Adds an address; the user's first one is the default whatever was asked. */
export function createAddress(
  db: DB,
  uid: number,
  fields: AddressFields,
  makeDefault: boolean,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const any = await mine(trx, uid).select('id').executeTakeFirst();
    const isDefault = makeDefault || !any;
    if (isDefault) await clearDefault(trx, uid);
    const row = await trx
      .insertInto('addresses')
      .values({ ...fields, user_id: uid, is_default: isDefault ? 1 : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/**
 * Changes an address; false when the user has no such address. Unmarking the default hands
 * the mark to the newest other address; the only address stays the default.
 */
export function updateAddress(
  db: DB,
  uid: number,
  id: number,
  fields: AddressFields,
  makeDefault: boolean,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const current = await findAddress(trx, uid, id);
    if (!current) return false;
    await trx
      .updateTable('addresses')
      .set({ ...fields, updated_at: unixNow(trx) })
      .where('user_id', '=', uid)
      .where('id', '=', id)
      .execute();
    if (makeDefault && !current.is_default) await markDefault(trx, uid, id);
    if (!makeDefault && current.is_default) await promoteNewest(trx, uid, id);
    return true;
  });
}

/** Deletes an address; the newest remaining one becomes the default if this one was. */
export function deleteAddress(db: DB, uid: number, id: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const current = await findAddress(trx, uid, id);
    if (!current) return false;
    await trx.deleteFrom('addresses').where('user_id', '=', uid).where('id', '=', id).execute();
    if (current.is_default) await promoteNewest(trx, uid, id);
    return true;
  });
}

export function setDefaultAddress(db: DB, uid: number, id: number): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const current = await findAddress(trx, uid, id);
    if (!current) return false;
    if (!current.is_default) await markDefault(trx, uid, id);
    return true;
  });
}

/** Deletes every address of a user (a deleted account). */
export async function deleteAddressesOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('addresses').where('user_id', '=', uid).execute();
}

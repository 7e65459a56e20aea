import type { DB } from '../../db/database.ts';

// The staff accounts of a store. Whether a caller is an enabled clerk, and of which store, is
// checked on every request by the operation binder (staffStoreOf).

/** The caller's own staff record at the store; the binder has checked that it is enabled. */
export async function clerkRecord(db: DB, uid: number, storeId: number) {
  return db
    .selectFrom('staff')
    .select(['id', 'staff_name', 'avatar', 'store_id'])
    .where('user_id', '=', uid)
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
}

export function staffOfStore(db: DB, storeId: number, page: { offset: number; limit: number }) {
  return db
    .selectFrom('staff')
    .select(['id', 'staff_name', 'account', 'status'])
    .where('store_id', '=', storeId)
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function staffMember(db: DB, storeId: number, id: number) {
  return (
    (await db
      .selectFrom('staff')
      .select(['id', 'user_id', 'status'])
      .where('store_id', '=', storeId)
      .where('id', '=', id)
      .executeTakeFirst()) ?? null
  );
}

export async function setStaffStatus(db: DB, id: number, status: number): Promise<void> {
  await db.updateTable('staff').set({ status }).where('id', '=', id).execute();
}

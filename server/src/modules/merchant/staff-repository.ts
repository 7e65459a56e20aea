import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import type { StaffRole } from './tables.ts';

// The staff accounts of a store. Whether a caller is an enabled clerk, and of which store, is
// checked on every request by the operation binder (staffStoreOf). Each store has one manager
// (a unique index), who alone switches the others on and off and whom nobody switches off here.

/** The caller's own staff record at the store; the binder has checked that it is enabled. */
export async function clerkRecord(db: DB, uid: number, storeId: number) {
  return db
    .selectFrom('staff')
    .select(['id', 'staff_name', 'avatar', 'store_id', 'role'])
    .where('user_id', '=', uid)
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
}

export async function isManager(db: DB, uid: number, storeId: number): Promise<boolean> {
  return (await clerkRecord(db, uid, storeId)).role === 'manager';
}

export function staffOfStore(db: DB, storeId: number, page: { offset: number; limit: number }) {
  return db
    .selectFrom('staff')
    .select(['id', 'staff_name', 'account', 'status', 'role'])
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

/** The operator switches any staff member on or off, the manager too. */
export async function switchStaffMember(db: DB, id: number, status: number): Promise<void> {
  await db.updateTable('staff').set({ status }).where('id', '=', id).execute();
}

/** Switches a staff member on or off; answers false for switching off the manager. */
export async function setStaffStatus(db: DB, id: number, status: number): Promise<boolean> {
  let update = db.updateTable('staff').set({ status }).where('id', '=', id);
  if (status === 0) update = update.where('role', '!=', 'manager');
  return Number((await update.executeTakeFirst()).numUpdatedRows) === 1;
}

/** Makes a user an enabled staff member of a store. */
export async function addStaffMember(
  db: DB,
  member: {
    storeId: number;
    userId: number;
    staffName: string;
    account: string;
    avatar?: string;
    role?: StaffRole;
  },
): Promise<void> {
  await db
    .insertInto('staff')
    .values({
      store_id: member.storeId,
      user_id: member.userId,
      staff_name: member.staffName,
      account: member.account,
      avatar: member.avatar ?? '',
      status: 1,
      role: member.role ?? 'clerk',
    })
    .execute();
}

/**
 * Makes the app user of that phone an enabled clerk of the store. A user works for one store
 * only; the message says why when they cannot be added.
 */
export async function addClerk(
  db: DB,
  storeId: number,
  phone: string,
  staffName: string,
): Promise<void> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'nickname', 'avatar'])
    .where('phone', '=', phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) throw new AppError('该手机号尚未注册，请先在应用中注册账号');
  const inserted = await db
    .insertInto('staff')
    .columns(['user_id', 'store_id', 'staff_name', 'account', 'avatar', 'status', 'role'])
    .expression(
      db
        .selectNoFrom((eb) => [
          eb.val(user.id).as('user_id'),
          eb.val(storeId).as('store_id'),
          eb.val(staffName || user.nickname || phone).as('staff_name'),
          eb.val(phone).as('account'),
          eb.val(user.avatar).as('avatar'),
          eb.val(1).as('status'),
          eb.val('clerk').as('role'),
        ])
        .where((eb) =>
          eb.not(eb.exists(eb.selectFrom('staff').select('id').where('user_id', '=', user.id))),
        ),
    )
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) {
    throw new AppError('该用户已是门店店员');
  }
}

/** Takes a clerk off the store; the manager is never removed here. */
export async function removeClerk(db: DB, storeId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('staff')
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .where('role', '!=', 'manager')
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/**
 * Takes a user off the staff of every store (a deleted account). A store they managed passes to
 * its first remaining clerk, an enabled one before one switched off.
 */
export async function removeFromStaff(db: DB, uid: number): Promise<void> {
  const managed = await db
    .selectFrom('staff')
    .select('store_id')
    .where('user_id', '=', uid)
    .where('role', '=', 'manager')
    .execute();
  await db.deleteFrom('staff').where('user_id', '=', uid).execute();
  for (const { store_id } of managed) {
    await db
      .updateTable('staff')
      .set({ role: 'manager' })
      .where('id', '=', (eb) =>
        eb
          .selectFrom('staff')
          .select('id')
          .where('store_id', '=', store_id)
          .orderBy('status', 'desc')
          .orderBy('id')
          .limit(1),
      )
      .execute();
  }
}

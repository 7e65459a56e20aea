import type { SeedStep } from './index.ts';
import type { DB } from '../db/database.ts';
import type { StaffRole } from '../modules/merchant/tables.ts';
import { hashPassword } from '../modules/auth/passwords.ts';
import { findUserByPhone } from '../modules/account/users.ts';

// The store staff beyond the demo clerk (whom the stores step puts at the first store as its
// manager): the manager of each of the next two stores, and a second clerk at the first store
// whose account is switched off. Also two more customers, whose orders the first store serves.

export const DEMO_CLERK = '13900139000';
const SWITCHED_OFF_CLERK = '13900139001';
export const OTHER_CUSTOMERS = ['13800138001', '13800138002'];

/** [phone, staff name, store position among the stores by id, enabled, role] */
const STAFF: [string, string, number, boolean, StaffRole][] = [
  [SWITCHED_OFF_CLERK, '王店员', 0, false, 'clerk'],
  ['13900139002', '陈店长', 1, true, 'manager'],
  ['13900139003', '赵店长', 2, true, 'manager'],
];

const CUSTOMER_NAMES: Record<string, string> = {
  '13800138001': '王女士',
  '13800138002': '刘先生',
};

export const staffStep: SeedStep = {
  name: 'staff',
  run: async (db, settings) => {
    const password_hash = await hashPassword(settings.demoPassword);
    const newUser = (phone: string, nickname: string) =>
      db
        .insertInto('users')
        .values({ phone, nickname, password_hash, avatar: '' })
        .returning('id')
        .executeTakeFirstOrThrow();
    for (const phone of OTHER_CUSTOMERS) await newUser(phone, CUSTOMER_NAMES[phone]);
    const stores = await db.selectFrom('stores').select('id').orderBy('id').limit(3).execute();
    if (stores.length < 3 || !(await findUserByPhone(db, DEMO_CLERK))) {
      throw new Error('the staff step needs the users and stores steps before it');
    }
    for (const [phone, staff_name, at, enabled, role] of STAFF) {
      const user = await newUser(phone, staff_name);
      await db
        .insertInto('staff')
        .values({
          user_id: user.id,
          store_id: stores[at].id,
          staff_name,
          account: phone,
          avatar: '',
          status: enabled ? 1 : 0,
          role,
        })
        .execute();
    }
  },
};

/** The store of the demo clerk, whom the stores step puts at the first store. */
export async function demoClerkStore(db: DB): Promise<number | null> {
  const row = await db
    .selectFrom('staff')
    .innerJoin('users', 'users.id', 'staff.user_id')
    .select('staff.store_id')
    .where('users.phone', '=', DEMO_CLERK)
    .executeTakeFirst();
  return row?.store_id ?? null;
}

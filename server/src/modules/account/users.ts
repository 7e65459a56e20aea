import type { DB } from '../../db/database.ts';

export async function findUserByPhone(db: DB, phone: string) {
  return db
    .selectFrom('users')
    .select(['id', 'phone', 'password_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

/** The user of a phone number, created on first use (quick login signs people up). */
export async function userForPhone(db: DB, phone: string): Promise<number> {
  const found = await findUserByPhone(db, phone);
  if (found) return found.id;
  const created = await db
    .insertInto('users')
    .values({ phone, password_hash: '', nickname: `用户${phone.slice(-4)}`, avatar: '' })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning('id')
    .executeTakeFirst();
  return created?.id ?? (await findUserByPhone(db, phone))!.id;
}

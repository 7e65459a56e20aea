import type { DB } from '../../db/database.ts';

/** A member until their membership runs out. */
export async function isMember(db: DB, uid: number, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('user_members')
    .select('user_id')
    .where('user_id', '=', uid)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Boolean(row);
}

/** Ends a user's membership (a deleted account). */
export async function endMembershipOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('user_members').where('user_id', '=', uid).execute();
}

/*
 * Tracks failed logins per account as one row each and reports a lockout from the fifth failure
 * inside a sliding 15-minute window. Nothing stores the locked state: it ends by itself as old
 * failures leave the window, or at once through clearFailures.
 */
import type { DB } from '../../db/database.ts';
import { nowSeconds } from './secrets.ts';

const WINDOW_SECONDS = 15 * 60;
export const MAX_FAILURES = 5;

/** True while the account has had too many failed logins within the window. */
export async function isLockedOut(db: DB, account: string): Promise<boolean> {
  const row = await db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account', '=', account)
    .where('failed_at', '>', nowSeconds() - WINDOW_SECONDS)
    .executeTakeFirstOrThrow();
  return Number(row.n) >= MAX_FAILURES;
}

export async function recordFailure(db: DB, account: string): Promise<void> {
  // Removes expired rows of every account, using the exact complement of the window isLockedOut
  // counts.
  const now = nowSeconds();
  await db
    .deleteFrom('login_failures')
    .where('failed_at', '<=', now - WINDOW_SECONDS)
    .execute();
  await db.insertInto('login_failures').values({ account, failed_at: now }).execute();
}

export async function clearFailures(db: DB, account: string): Promise<void> {
  await db.deleteFrom('login_failures').where('account', '=', account).execute();
}

import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';

// Recharges started and not paid. The provider may still pay one late, so they are never closed
// here; but one user may have only so many started lately, and an old one counts no more.

const PENDING_RECHARGES_PER_USER = 10;
const PENDING_RECHARGE_SECONDS = 24 * 3600;

/** Refuses a new recharge while the user has the most started in the last day still unpaid. */
export async function checkPendingRecharges(db: DB, uid: number, now: number): Promise<void> {
  const row = await db
    .selectFrom('recharges')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', uid)
    .where('status', '=', 'pending')
    .where('created_at', '>', now - PENDING_RECHARGE_SECONDS)
    .executeTakeFirstOrThrow();
  if (Number(row.n) >= PENDING_RECHARGES_PER_USER) {
    throw new AppError('未完成的充值过多，请先完成支付或稍后再试');
  }
}

import { WITHDRAW_PAID, WITHDRAW_PENDING, WITHDRAW_REFUSED } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { nowSeconds } from '../../time.ts';
import { moveBalance } from '../mall-orders/wallet.ts';

const DECIDED = '该提现已处理，请刷新列表';

/** Marks a withdrawal under review decided, only if nobody decided it meanwhile. */
async function decide(
  db: DB,
  id: number,
  values: { status: number; reason?: string; decided_by: string },
) {
  const at = nowSeconds();
  const row = await db
    .updateTable('withdrawals')
    .set({ ...values, decided_at: at })
    .where('id', '=', id)
    .where('status', '=', WITHDRAW_PENDING)
    .returning(['user_id', 'amount_cents'])
    .executeTakeFirst();
  if (row) return { ...row, at };
  const exists = await db
    .selectFrom('withdrawals')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  throw new AppError(exists ? DECIDED : '提现申请不存在');
}

/** The money went out to the account; it left the balance when asked. Call in a transaction. */
export async function payWithdrawal(db: DB, id: number, by: string): Promise<number> {
  return (await decide(db, id, { status: WITHDRAW_PAID, decided_by: by })).amount_cents;
}

/** Refused: the amount returns to the balance with its ledger line. Call in a transaction. */
export async function refuseWithdrawal(
  db: DB,
  id: number,
  reason: string,
  by: string,
): Promise<number> {
  const row = await decide(db, id, { status: WITHDRAW_REFUSED, reason, decided_by: by });
  await moveBalance(db, {
    uid: row.user_id,
    cents: row.amount_cents,
    kind: 'withdraw',
    title: '提现驳回退回',
    orderId: null,
    at: row.at,
  });
  return row.amount_cents;
}

import { WITHDRAW_PENDING } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { maskedAccount } from './accounts.ts';

/**
 * What a deleted account leaves of its withdrawals: the amounts and states, not the holder's
 * name nor the account. Refuses while one waits to be paid out, which needs them. Call in the
 * deletion's transaction.
 */
export async function forgetWithdrawalAccounts(db: DB, uid: number): Promise<void> {
  const pending = await db
    .selectFrom('withdrawals')
    .select('id')
    .where('user_id', '=', uid)
    .where('status', '=', WITHDRAW_PENDING)
    .executeTakeFirst();
  if (pending) throw new AppError('您有提现正在审核，请处理完成后再注销');
  const rows = await db
    .selectFrom('withdrawals')
    .select(['id', 'method', 'account'])
    .where('user_id', '=', uid)
    .execute();
  for (const r of rows) {
    await db
      .updateTable('withdrawals')
      .set({ name: '', account: maskedAccount(r.method, r.account) })
      .where('id', '=', r.id)
      .execute();
  }
}

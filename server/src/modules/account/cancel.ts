import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from '../auth/codes.ts';
import { nowSeconds } from '../../time.ts';
import { removeConsoleAccountsOf } from '../console/accounts.ts';
import { removeFromStaff } from '../merchant/staff-repository.ts';
import { forgetWithdrawalAccounts } from '../withdrawals/personal.ts';
import { liveUser } from './live-user.ts';

export const DELETED_NICKNAME = '已注销用户';

/** What only the person had: gone with the account. */
const OWN_TABLES = [
  'tokens',
  'addresses',
  'invoices',
  'pay_codes',
  'search_history',
  'goods_collect',
  'cart_lines',
  'user_coupons',
  'user_members',
  'idempotency_keys',
] as const;

/**
 * Removes what identifies a person and ends every session, the console's included. The row stays, under a phone that
 * is no phone number, so that the stores' orders keep their owner without name or phone.
 */
export async function anonymiseAccount(db: DB, uid: number, phone: string): Promise<void> {
  await forgetWithdrawalAccounts(db, uid);
  for (const table of OWN_TABLES) {
    await db.deleteFrom(table).where('user_id', '=', uid).execute();
  }
  await removeFromStaff(db, uid);
  await db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
  // A store manager's console login is theirs too.
  await removeConsoleAccountsOf(db, uid);
  await db
    .updateTable('service_orders')
    .set({ real_name: '', phone: '', address: '', payusername: '', payzhanghao: '' })
    .where('user_id', '=', uid)
    .execute();
  await db
    .updateTable('mall_orders')
    .set({ real_name: '', user_phone: '', user_address: '', mark: '', custom_form: '[]' })
    .where('user_id', '=', uid)
    .execute();
  await db
    .updateTable('feedback')
    .set({ rela_name: '', phone: '' })
    .where('user_id', '=', uid)
    .execute();
  await db
    .updateTable('users')
    .set({
      phone: `deleted:${uid}`,
      password_hash: '',
      nickname: DELETED_NICKNAME,
      avatar: '',
      extend_info: '[]',
      bar_code: '',
      gexinghua: 2,
      deleted_at: nowSeconds(),
    })
    .where('id', '=', uid)
    .execute();
}

export const cancelAccount = operation('account', 'cancelAccount', async ({ db, uid, input }) => {
  const user = await liveUser(db, uid);
  // Outside the transaction: a wrong guess must stay counted.
  await verifyPhoneCode(db, user.phone, 'cancel', input.captcha);
  await inTransaction(db, (trx) => anonymiseAccount(trx, uid, user.phone));
  return withMsg(null, '账号已注销');
});

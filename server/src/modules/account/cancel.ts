import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { forgetKeysOf } from '../../http/idempotency.ts';
import { deleteAddressesOf } from '../addresses/repository.ts';
import { forgetCodesOf, verifyPhoneCode } from '../auth/codes.ts';
import { revokeAllTokens } from '../auth/sessions.ts';
import { emptyCartOf } from '../cart/lines.ts';
import { deleteHeldCouponsOf } from '../coupons/repository.ts';
import { anonymiseFeedbackOf } from '../feedback/feedback.ts';
import { deleteCollectionsOf } from '../goods-details/repository.ts';
import { deleteInvoicesOf } from '../invoices/invoices.ts';
import { clearSearchHistory } from '../mall/repository.ts';
import { endMembershipOf } from '../mall-orders/members.ts';
import { anonymiseMallOrdersOf } from '../mall-orders/order-row.ts';
import { anonymiseServiceOrdersOf } from '../service-orders/repository.ts';
import { nowSeconds } from '../../time.ts';
import { removeConsoleAccountsOf } from '../console/accounts.ts';
import { removeFromStaff } from '../merchant/staff-repository.ts';
import { forgetWithdrawalAccounts } from '../withdrawals/personal.ts';
import { liveUser } from './live-user.ts';

const DELETED_NICKNAME = '已注销用户';

/**
 * Removes what identifies a person and ends every session, the console's included. The row stays, under a phone that
 * is no phone number, so that the stores' orders keep their owner without name or phone.
 */
export async function anonymiseAccount(db: DB, uid: number, phone: string): Promise<void> {
  await forgetWithdrawalAccounts(db, uid);
  // What only the person had goes with the account.
  await revokeAllTokens(db, uid);
  await deleteAddressesOf(db, uid);
  await deleteInvoicesOf(db, uid);
  await db.deleteFrom('pay_codes').where('user_id', '=', uid).execute();
  await clearSearchHistory(db, uid);
  await deleteCollectionsOf(db, uid);
  await emptyCartOf(db, uid);
  await deleteHeldCouponsOf(db, uid);
  await endMembershipOf(db, uid);
  await forgetKeysOf(db, uid);
  await removeFromStaff(db, uid);
  await forgetCodesOf(db, phone);
  // A store manager's console login is theirs too.
  await removeConsoleAccountsOf(db, uid);
  await anonymiseServiceOrdersOf(db, uid);
  await anonymiseMallOrdersOf(db, uid);
  await anonymiseFeedbackOf(db, uid);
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

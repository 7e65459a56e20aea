/*
 * Lets a customer see the recharge choices, start a recharge and ask how it stands. Starting one
 * records the attempt first and then asks the provider for its pay page; the balance is not
 * touched here, but when the provider's notice is applied. The status operation reads the outcome
 * from the same row by its payNo.
 */
import crypto from 'node:crypto';
import { toFen, twoDecimalYuan, yuanText } from '@kestrum/contract';
import { inTransaction } from '../../db/transaction.ts';
import { holdUser } from '../../db/row-lock.ts';
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { balanceOf } from '../mall-orders/wallet.ts';
import { paymentProviders } from '../payment/index.ts';
import { RECHARGE_RETURN } from '../payment/demo-provider.ts';
import { RECHARGE_TITLE } from './apply.ts';
import { checkPendingRecharges } from './pending.ts';
import { nowSeconds } from '../../time.ts';

/**
 * Suggestions for the app only: rechargeCreate takes any amount within the two bounds below.
 */
const RECHARGE_AMOUNTS_CENTS = [5000, 10000, 20000, 50000, 100000, 200000];
const RECHARGE_MIN_CENTS = 100;
const RECHARGE_MAX_CENTS = 5_000_000;

const rechargeOptions = operation('account', 'rechargeOptions', async ({ settings }) => ({
  amounts: RECHARGE_AMOUNTS_CENTS.map(twoDecimalYuan),
  min: twoDecimalYuan(RECHARGE_MIN_CENTS),
  max: twoDecimalYuan(RECHARGE_MAX_CENTS),
  methods: paymentProviders(settings).map((p) => ({ value: p.name, title: p.title })),
}));

const rechargeCreate = operation(
  'account',
  'rechargeCreate',
  async ({ input, db, uid, request, settings }) => {
    // An amount toFen gives no value for counts as 0 and so falls under the minimum. Both bounds
    // are inclusive: 100 cents passes, 99 does not.
    const cents = toFen(input.price) ?? 0;
    if (cents < RECHARGE_MIN_CENTS) {
      throw new AppError(`充值金额不能低于${yuanText(RECHARGE_MIN_CENTS)}元`);
    }
    if (cents > RECHARGE_MAX_CENTS) {
      throw new AppError(`单次充值不能超过${yuanText(RECHARGE_MAX_CENTS)}元`);
    }
    const provider = paymentProviders(settings).find((p) => p.name === input.payType);
    if (!provider) throw new AppError('暂不支持该支付方式');
    const at = nowSeconds();
    const payNo = `R${at}${uid}${crypto.randomInt(100000, 999999)}`;
    // Counted and written in one transaction, the user's row held: a burst of taps cannot pass
    // the cap together.
    await inTransaction(
      db,
      async (trx) => {
        // The hold must come before the count, so that a second request of the same user counts
        // the row the first one wrote.
        await holdUser(trx, uid);
        await checkPendingRecharges(trx, uid, at);
        await trx
          .insertInto('recharges')
          .values({
            user_id: uid,
            provider: provider.name,
            pay_no: payNo,
            amount_cents: cents,
            created_at: at,
          })
          .execute();
      },
      { isolation: 'read committed' },
    );
    // Called after the commit, so the recharge is on record before the provider can notify about
    // it, and no lock is held while waiting. If this throws, the row stays and counts towards the
    // user's cap while it is pending.
    const { payUrl } = await provider.start(
      {
        payNo,
        amountCents: cents,
        subject: RECHARGE_TITLE,
        returnPath: `${RECHARGE_RETURN}?payNo=${payNo}`,
      },
      { db, settings, origin: publicOrigin(request, settings) },
    );
    return { payNo, payUrl };
  },
);

const rechargeStatus = operation('account', 'rechargeStatus', async ({ input, db, uid }) => {
  // Matched on the user as well, so another customer's payNo reads as not found.
  const r = await db
    .selectFrom('recharges')
    .select(['status', 'amount_cents'])
    .where('pay_no', '=', input.payNo)
    .where('user_id', '=', uid)
    .executeTakeFirst();
  if (!r) throw new AppError('充值单不存在');
  return {
    status: r.status,
    price: twoDecimalYuan(r.amount_cents),
    now_money: twoDecimalYuan(await balanceOf(db, uid)),
  };
});

export const rechargeOperations = [rechargeOptions, rechargeCreate, rechargeStatus];

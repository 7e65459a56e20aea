/*
 * Lets a customer see what can be withdrawn, ask for a withdrawal and page through past ones. A
 * request takes the money off the balance at once, in the same transaction that records it as a
 * row; the operator's later decision either leaves it gone or moves the same cents back. Amounts
 * are whole fen inside and become yuan text only in the replies.
 */
import {
  WITHDRAW_METHODS,
  WITHDRAW_MIN_FEN,
  WITHDRAW_PENDING,
  chinaDateTime,
  toFen,
  twoDecimalYuan,
  withdrawMethodName,
  withdrawStateName,
  yuanText,
} from '@kestrum/contract';
import { holdUser } from '../../db/row-lock.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { idempotencyKeyOf, runOnce } from '../../http/idempotency.ts';
import { operation } from '../../http/operation.ts';
import { liveUser } from '../account/live-user.ts';
import { nowSeconds } from '../../time.ts';
import { balanceOf, moveBalance } from '../mall-orders/wallet.ts';
import { checkedAccount, maskedAccount } from './accounts.ts';

/** Withdrawals one customer may have under review at once. */
const PENDING_CAP = 5;
const WITHDRAW_TITLE = '余额提现';

export const cashInfo = operation('account', 'cashInfo', async ({ db, uid }) => {
  await liveUser(db, uid);
  return {
    now_money: twoDecimalYuan(await balanceOf(db, uid)),
    min: twoDecimalYuan(WITHDRAW_MIN_FEN),
    methods: WITHDRAW_METHODS.map((m) => ({ value: m.value, name: m.name })),
  };
});

export const cashCreate = operation('account', 'cashCreate', async (ctx) => {
  const { db, uid, input } = ctx;
  await liveUser(db, uid);
  // An amount toFen gives no number for counts as 0, so the minimum check below judges it too.
  const cents = toFen(input.money) ?? 0;
  if (cents < WITHDRAW_MIN_FEN) {
    throw new AppError(`提现金额不能低于${yuanText(WITHDRAW_MIN_FEN)}元`);
  }
  const name = input.name.trim();
  if (!name) throw new AppError('请填写1到20字的真实姓名');
  // A bank name sent with another method is dropped, and the row stores an empty one.
  const bankName = input.method === 'bank' ? (input.bank_name ?? '').trim() : '';
  if (input.method === 'bank' && !bankName) throw new AppError('请填写开户银行');
  const account = checkedAccount(input.method, input.account);
  const key = idempotencyKeyOf(ctx.request);
  // Read committed gives each statement a fresh snapshot, so the reads after the lock see what
  // another request committed while this one waited. A snapshot fixed earlier would miss it.
  const made = await runOnce(
    db,
    uid,
    key,
    'cashCreate',
    async (trx) => {
      // The user's row held first: the count of open withdrawals and the balance read after it
      // are what the taps before committed.
      await holdUser(trx, uid);
      const open = await trx
        .selectFrom('withdrawals')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', uid)
        .where('status', '=', WITHDRAW_PENDING)
        .executeTakeFirstOrThrow();
      // With 4 open the fifth is taken; with 5 the next is refused. Number() covers drivers that
      // return counts as text.
      if (Number(open.n) >= PENDING_CAP) {
        throw new AppError(`您有${PENDING_CAP}笔提现正在审核，请处理完成后再申请`);
      }
      // The whole balance may go: 5000 fen asked of 5000 passes and leaves 0.
      if (cents > (await balanceOf(trx, uid))) throw new AppError('提现金额不能超过账户余额');
      const at = nowSeconds();
      // No status is given, so the column's default applies.
      const row = await trx
        .insertInto('withdrawals')
        .values({
          user_id: uid,
          amount_cents: cents,
          method: input.method,
          name,
          bank_name: bankName,
          account,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The balance's conditional update is the last word: it never goes below 0.
      const after = await moveBalance(trx, {
        uid,
        cents: -cents,
        kind: 'withdraw',
        title: WITHDRAW_TITLE,
        orderId: null,
        at,
      });
      return { id: row.id, now_money: twoDecimalYuan(after) };
    },
    { isolation: 'read committed' },
  );
  return withMsg(made, '提现申请已提交，请等待审核');
});

/**
 * Newest first by id; page 3 at limit 20 skips 40 rows. The account leaves masked, a card as its
 * last four digits.
 */
export const cashList = operation('account', 'cashList', async ({ db, uid, input }) => {
  const limit = input.limit ?? 20;
  const rows = await db
    .selectFrom('withdrawals')
    .select([
      'id',
      'amount_cents',
      'method',
      'bank_name',
      'account',
      'status',
      'reason',
      'created_at',
    ])
    .where('user_id', '=', uid)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(((input.page ?? 1) - 1) * limit)
    .execute();
  return {
    list: rows.map((r) => ({
      id: r.id,
      money: twoDecimalYuan(r.amount_cents),
      method: r.method,
      method_name: withdrawMethodName(r.method),
      bank_name: r.bank_name,
      account: maskedAccount(r.method, r.account),
      status: r.status,
      status_name: withdrawStateName(r.status),
      reason: r.reason,
      add_time: chinaDateTime(r.created_at),
    })),
  };
});

/*
 * Lists users' withdrawals and lets the console mark one as paid or refuse it. Amounts are kept in
 * cents and answered as yuan text with two decimals. Both decisions hand the work to the
 * withdrawals module inside a transaction, take back the amount in cents and write it to the audit
 * in that same transaction.
 */
import { WITHDRAW_PENDING, chinaDateTime, twoDecimalYuan } from '@kestrum/contract';
import { inTransaction } from '../../db/transaction.ts';
import { pageWithTotal } from '../../db/page.ts';
import { withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { maskedAccount } from '../withdrawals/accounts.ts';
import { payWithdrawal, refuseWithdrawal } from '../withdrawals/decisions.ts';
import { recordChange } from './audit.ts';
import { consoleAccountOf } from './caller.ts';
import { deepPageOf } from './paging.ts';

export const consoleWithdrawals = operation(
  'console',
  'consoleWithdrawals',
  async ({ db, input }) => {
    // The list runs newest first, so `after` 120 means ids below 120, at offset 0.
    const { offset, limit, after } = deepPageOf(input, false);
    const status = input.status;
    // Kysely's `$if` calls its callback just when the condition holds, which is what makes
    // `status!` sound. A status of 0 still filters.
    const filtered = db
      .selectFrom('withdrawals as w')
      .$if(status !== undefined, (q) => q.where('w.status', '=', status!));
    const { rows, total } = await pageWithTotal(
      filtered,
      (q) =>
        q
          .innerJoin('users as u', 'u.id', 'w.user_id')
          .select([
            'w.id',
            'u.phone as user',
            'w.amount_cents',
            'w.method',
            'w.name',
            'w.bank_name',
            'w.account',
            'w.status',
            'w.reason',
            'w.decided_by',
            'w.created_at',
          ])
          .$if(after !== undefined, (q) => q.where('w.id', after!.op, after!.id))
          .orderBy('w.id', 'desc'),
      { offset, limit },
    );
    // `amount_cents` and `created_at` are taken out of the rest, so the raw amount is not sent
    // beside `money` and the raw time is replaced by its text. Once a withdrawal is no longer
    // pending, its account is masked.
    return {
      list: rows.map(({ amount_cents, created_at, ...r }) => ({
        ...r,
        money: twoDecimalYuan(amount_cents),
        // The operator needs the whole number only to pay it out.
        account: r.status === WITHDRAW_PENDING ? r.account : maskedAccount(r.method, r.account),
        created_at: chinaDateTime(created_at),
      })),
      total,
    };
  },
);

export const consoleWithdrawalPay = operation(
  'console',
  'consoleWithdrawalPay',
  async ({ db, input, request }) => {
    const who = consoleAccountOf(request);
    await inTransaction(db, async (trx) => {
      // The amount comes from the withdrawal itself and not from the request, so the audit shows
      // what was decided on. The login is passed along as the one who decided.
      const cents = await payWithdrawal(trx, input.id, who.login);
      await recordChange(trx, who, 'withdrawal-pay', `withdrawal:${input.id}`, {
        money: twoDecimalYuan(cents),
      });
    });
    return withMsg(null, '已标记为已打款');
  },
);

export const consoleWithdrawalRefuse = operation(
  'console',
  'consoleWithdrawalRefuse',
  async ({ db, input, request }) => {
    const who = consoleAccountOf(request);
    // The trimmed text goes both to the refusal and to the audit row, so the two agree.
    const reason = input.reason.trim();
    await inTransaction(db, async (trx) => {
      // If the audit row cannot be written, the refusal is rolled back with it.
      const cents = await refuseWithdrawal(trx, input.id, reason, who.login);
      await recordChange(trx, who, 'withdrawal-refuse', `withdrawal:${input.id}`, {
        money: twoDecimalYuan(cents),
        reason,
      });
    });
    return withMsg(null, '已驳回，金额已退回用户余额');
  },
);

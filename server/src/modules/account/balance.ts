import { chinaDateTime } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { paymentProviders } from '../payment/index.ts';
import { liveUser } from './live-user.ts';

// The wallet as the checkout keeps it: the balance in user_wallets, every change in
// wallet_ledger (signed cents). Recharge is open while an online payment provider is.

/** Ledger kinds by the record kind the pages ask for: 0 all, 1 and 9 consumption. */
const KINDS: Record<number, readonly string[] | null> = {
  0: null,
  1: ['pay'],
  2: ['withdraw'],
  9: ['pay'],
};

/** Yuan with two decimals, as a wallet shows money. */
const moneyText = (fen: number): string => (fen / 100).toFixed(2);

async function balanceCents(db: DB, uid: number): Promise<number> {
  const row = await db
    .selectFrom('user_wallets')
    .select('balance_cents')
    .where('user_id', '=', uid)
    .executeTakeFirst();
  return row?.balance_cents ?? 0;
}

/** The user's balance in yuan as text. */
export async function balanceText(db: DB, uid: number): Promise<string> {
  return moneyText(await balanceCents(db, uid));
}

async function sumOf(db: DB, uid: number, kind: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount_cents').as('total'))
    .where('user_id', '=', uid)
    .where('kind', '=', kind)
    .executeTakeFirst();
  return Math.abs(Number(row?.total ?? 0));
}

export const userBalance = operation('account', 'userBalance', async ({ db, uid, settings }) => {
  await liveUser(db, uid);
  const spent = (await sumOf(db, uid, 'pay')) - (await sumOf(db, uid, 'refund'));
  return {
    now_money: moneyText(await balanceCents(db, uid)),
    recharge: moneyText(await sumOf(db, uid, 'recharge')),
    orderStatusSum: moneyText(Math.max(0, spent)),
    recharge_switch: paymentProviders(settings).length ? 1 : 0,
  };
});

export const moneyList = operation('account', 'moneyList', async ({ db, uid, input }) => {
  if (!(input.type in KINDS)) throw new AppError('记录类型不正确');
  const kinds = KINDS[input.type];
  const limit = input.limit ?? 20;
  let query = db
    .selectFrom('wallet_ledger')
    .select(['id', 'title', 'kind', 'amount_cents', 'balance_after_cents', 'created_at'])
    .where('user_id', '=', uid);
  if (kinds) query = query.where('kind', 'in', kinds);
  if (input.start) query = query.where('created_at', '>=', input.start);
  if (input.stop) query = query.where('created_at', '<=', input.stop);
  const rows = await query
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(((input.page ?? 1) - 1) * limit)
    .execute();
  return {
    list: rows.map((r) => ({
      id: r.id,
      title: r.title,
      /** 1 money in, 0 money out */
      pm: r.amount_cents > 0 ? 1 : 0,
      number: moneyText(Math.abs(r.amount_cents)),
      balance: moneyText(r.balance_after_cents),
      add_time: chinaDateTime(r.created_at),
    })),
  };
});

import { sql, type Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { AppError } from '../../http/envelope.ts';

// The user's balance and its ledger: every payment, refund and top-up is one entry, whichever
// way the money went, and the balance moves only by a conditional update, so it never goes
// below 0 even for payments at once. Money paid or returned outside the balance (online, at
// the store's counter) has its entry too, marked with its channel, the balance left as it is.

type Conn = Kysely<Database>;

export async function balanceOf(db: Conn, uid: number): Promise<number> {
  const row = await db
    .selectFrom('user_wallets')
    .select('balance_cents')
    .where('user_id', '=', uid)
    .executeTakeFirst();
  return row?.balance_cents ?? 0;
}

export interface LedgerEntry {
  uid: number;
  /** Signed: negative takes money out. */
  cents: number;
  kind: 'pay' | 'refund' | 'recharge' | 'withdraw';
  title: string;
  orderId: number | null;
  at: number;
}

/** Where money moved outside the balance: a provider's name, or 'offline' at the store. */
export type Channel = string;

const BALANCE = 'balance';

async function writeEntry(db: Conn, e: LedgerEntry, via: string, after: number): Promise<void> {
  await db
    .insertInto('wallet_ledger')
    .values({
      user_id: e.uid,
      amount_cents: e.cents,
      kind: e.kind,
      via,
      title: e.title,
      order_id: e.orderId,
      balance_after_cents: after,
      created_at: e.at,
    })
    .execute();
}

/** The entry of money paid or returned outside the balance. Call in a transaction. */
export async function recordOutside(db: Conn, e: LedgerEntry, via: Channel): Promise<void> {
  if (!Number.isInteger(e.cents) || e.cents === 0) throw new Error('a ledger entry moves money');
  if (via === BALANCE) throw new Error('balance moves go through moveBalance');
  await writeEntry(db, e, via, await balanceOf(db, e.uid));
}

/** Moves the balance and writes the entry; refuses a payment above the balance. Call in a transaction. */
export async function moveBalance(db: Conn, e: LedgerEntry): Promise<number> {
  if (!Number.isInteger(e.cents) || e.cents === 0) throw new Error('a ledger entry moves money');
  await db
    .insertInto('user_wallets')
    .values({ user_id: e.uid, balance_cents: 0, updated_at: e.at })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
  const moved = await db
    .updateTable('user_wallets')
    .set({ balance_cents: sql<number>`balance_cents + ${e.cents}`, updated_at: e.at })
    .where('user_id', '=', e.uid)
    .where('balance_cents', '>=', Math.max(0, -e.cents))
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) throw new AppError('余额不足');
  const after = await balanceOf(db, e.uid);
  await writeEntry(db, e, BALANCE, after);
  return after;
}

/** An order's payment or refund entry, by its pay type: the balance for 'yue', else outside it. */
export async function moveOrderMoney(db: Conn, e: LedgerEntry, payType: string): Promise<void> {
  if (payType === 'yue') await moveBalance(db, e);
  else await recordOutside(db, e, payType);
}

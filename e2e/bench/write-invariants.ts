/*
 * Runs four checks on the database once the load has ended and returns the breaches of each as
 * readable text. The first looks up every order the clients were told of; the other three compare
 * totals for the fixture's goods and customers, so they also cover orders whose reply never
 * reached a client. The queries run one after another with no shared snapshot, so orders must not
 * be changing meanwhile.
 */
import { sql } from 'kysely';
import type { DB } from '../../server/src/db/database.ts';
import { ORDER_CANCELLED } from '../../server/src/modules/mall-orders/tables.ts';
import type { WriteFixture } from './write-fixture.ts';

// What must hold after the write run, read from the database: every acknowledged order is
// there once, for its customer, paid when its payment was acknowledged; stock is the initial
// stock less what the orders hold; each balance equals its ledger's balance lines, and each
// paid order has one payment line; a coupon copy serves one order at most.

export interface Acknowledged {
  /**
   * Matches mall_orders.order_id, the order number, and not the row's numeric id.
   */
  orderNo: string;
  uid: number;
  /**
   * False means only that no successful payment reply arrived. The order may still be paid in the
   * database, so ordersOnce checks nothing for it.
   */
  paid: boolean;
}

export interface Invariant {
  what: string;
  /** The breaches, empty when it holds. */
  broken: string[];
}

const SHOWN = 3;
/**
 * Five breaches become the first three and "… 5 in all"; three or fewer are returned as they are.
 */
const sample = (list: string[]) =>
  list.length > SHOWN ? [...list.slice(0, SHOWN), `… ${list.length} in all`] : list;

/**
 * Looks the orders up in slices of 500 to keep the "in" list bounded, then walks the
 * acknowledgements rather than the rows, so that a missing order shows.
 */
async function ordersOnce(db: DB, acks: Acknowledged[]): Promise<string[]> {
  const found = new Map<string, { user_id: number; paid: number; n: number }>();
  for (let i = 0; i < acks.length; i += 500) {
    const rows = await db
      .selectFrom('mall_orders')
      .select(['order_id', 'user_id', 'paid'])
      .where(
        'order_id',
        'in',
        acks.slice(i, i + 500).map((a) => a.orderNo),
      )
      .execute();
    for (const r of rows) {
      const seen = found.get(r.order_id);
      // user_id and paid come from the last row seen. That is enough, as they are consulted only
      // when n is 1.
      found.set(r.order_id, { user_id: r.user_id, paid: r.paid, n: (seen?.n ?? 0) + 1 });
    }
  }
  const broken: string[] = [];
  const acked = new Set<string>();
  for (const a of acks) {
    if (acked.has(a.orderNo)) broken.push(`${a.orderNo} acknowledged to two requests`);
    acked.add(a.orderNo);
    const row = found.get(a.orderNo);
    // The chain reports only the first breach of an order, since the later tests make sense only
    // for a single stored row.
    if (!row) broken.push(`${a.orderNo} missing`);
    else if (row.n !== 1) broken.push(`${a.orderNo} stored ${row.n} times`);
    else if (row.user_id !== a.uid) broken.push(`${a.orderNo} belongs to user ${row.user_id}`);
    else if (a.paid && row.paid !== 1) broken.push(`${a.orderNo} paid but not marked so`);
  }
  return broken;
}

async function stockHeld(db: DB, f: WriteFixture): Promise<string[]> {
  // Lines join on the numeric mall_orders.id. Cancelled orders are left out, so their items are
  // expected to be back in stock. The PostgreSQL driver may return a sum as a string, hence the
  // Number() below.
  const sold = await db
    .selectFrom('mall_order_lines')
    .innerJoin('mall_orders', 'mall_orders.id', 'mall_order_lines.order_id')
    .select(['mall_order_lines.goods_id', sql<number>`sum(mall_order_lines.cart_num)`.as('n')])
    .where('mall_order_lines.goods_id', 'in', f.goods)
    .where('mall_orders.status', '<>', ORDER_CANCELLED)
    .groupBy('mall_order_lines.goods_id')
    .execute();
  const soldOf = new Map(sold.map((r) => [r.goods_id, Number(r.n)]));
  const rows = await db
    .selectFrom('goods')
    .select(['id', 'stock'])
    .where('id', 'in', f.goods)
    .execute();
  // With 1,000,000 at the start and 40 sold, stock must be exactly 999,960. Goods without a sale
  // have no row in the sums and count as 0 sold.
  return rows
    .filter((g) => g.stock !== f.initialStock - (soldOf.get(g.id) ?? 0))
    .map((g) => `goods ${g.id}: stock ${g.stock}, sold ${soldOf.get(g.id) ?? 0}`);
}

async function balancesMatchLedgers(db: DB, f: WriteFixture): Promise<string[]> {
  const uids = f.customers.map((c) => c.uid);
  const ledger = await db
    .selectFrom('wallet_ledger')
    .select(['user_id', sql<number>`sum(amount_cents)`.as('cents')])
    .where('user_id', 'in', uids)
    // Money paid outside the balance has its line too, but leaves the balance as it is.
    .where('via', '=', 'balance')
    .groupBy('user_id')
    .execute();
  const ledgerOf = new Map(ledger.map((r) => [r.user_id, Number(r.cents)]));
  const wallets = await db
    .selectFrom('user_wallets')
    .select(['user_id', 'balance_cents'])
    .where('user_id', 'in', uids)
    .execute();
  // Ledger amounts are signed: a top-up of 100,000,000 and a payment of -900 must leave
  // 99,999,100.
  const broken = wallets
    .filter((w) => w.balance_cents < 0 || w.balance_cents !== (ledgerOf.get(w.user_id) ?? 0))
    .map((w) => `user ${w.user_id}: balance ${w.balance_cents}, ledger ${ledgerOf.get(w.user_id)}`);
  // The left join keeps paid orders that have no payment line. Counting wallet_ledger.id then
  // gives 0, where count(*) would give 1 and hide the gap.
  const payLines = await db
    .selectFrom('mall_orders')
    .leftJoin('wallet_ledger', (join) =>
      join
        .onRef('wallet_ledger.order_id', '=', 'mall_orders.id')
        .on('wallet_ledger.kind', '=', 'pay'),
    )
    .select([
      'mall_orders.order_id',
      'mall_orders.pay_price_cents',
      sql<number>`count(wallet_ledger.id)`.as('lines'),
      sql<number>`coalesce(sum(wallet_ledger.amount_cents), 0)`.as('cents'),
    ])
    .where('mall_orders.user_id', 'in', uids)
    .where('mall_orders.paid', '=', 1)
    .groupBy(['mall_orders.order_id', 'mall_orders.pay_price_cents'])
    .execute();
  for (const o of payLines) {
    // An order of 900 cents needs one line of -900. A price of 0 passes with a line of 0, because
    // 0 and -0 compare equal.
    if (Number(o.lines) !== 1 || Number(o.cents) !== -o.pay_price_cents) {
      broken.push(`${o.order_id}: ${o.lines} payment lines of ${o.cents} for ${o.pay_price_cents}`);
    }
  }
  return broken;
}

/**
 * Starts from the orders, so copies that no order holds do not appear. A copy on a live order must
 * have status 1 and be counted once.
 */
async function couponsOnce(db: DB, f: WriteFixture): Promise<string[]> {
  const uses = await db
    .selectFrom('mall_orders')
    .innerJoin('user_coupons', 'user_coupons.id', 'mall_orders.user_coupon_id')
    .select(['user_coupons.id', 'user_coupons.status', sql<number>`count(mall_orders.id)`.as('n')])
    .where(
      'mall_orders.user_id',
      'in',
      f.customers.map((c) => c.uid),
    )
    .where('mall_orders.status', '<>', ORDER_CANCELLED)
    .groupBy(['user_coupons.id', 'user_coupons.status'])
    .execute();
  return uses
    .filter((u) => Number(u.n) !== 1 || u.status !== 1)
    .map((u) => `coupon copy ${u.id}: ${u.n} orders, status ${u.status}`);
}

export async function checkInvariants(
  db: DB,
  f: WriteFixture,
  acks: Acknowledged[],
): Promise<Invariant[]> {
  // Functions rather than promises, so that each check's queries start only when its turn comes.
  const checks: [string, () => Promise<string[]>][] = [
    ['each acknowledged order once', () => ordersOnce(db, acks)],
    ['stock = initial − sold', () => stockHeld(db, f)],
    ['balances equal their ledgers', () => balancesMatchLedgers(db, f)],
    ['coupons used once', () => couponsOnce(db, f)],
  ];
  const out: Invariant[] = [];
  for (const [what, check] of checks) out.push({ what, broken: sample(await check()) });
  return out;
}

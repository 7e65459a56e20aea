/*
 * Inserts goods, coupons, users, tokens and addresses in one transaction, then hands back the ids
 * and plain tokens that the load client and the later checks work from. Ids returned by earlier
 * inserts feed later ones: goods come before their details, and coupons and users before the
 * copies that link them. The tokens table receives hashes, so the returned fixture is where the
 * plain tokens have to come from. The database must already hold a goods row without a store,
 * since its category is borrowed for the new goods.
 */
import crypto from 'node:crypto';
import type { DB } from '../../server/src/db/database.ts';
import { hashToken } from '../../server/src/http/auth.ts';
import { moveBalance } from '../../server/src/modules/mall-orders/wallet.ts';

// The write run's customers and goods, written straight into a prepared database: many
// customers with a token, an address, a balance that no run empties and coupons to spend, and
// goods with stock that no run sells out, a few of them hot (bought by many at once).

const CUSTOMERS = 400;
const GOODS = 50;
/**
 * The load client takes this many ids from the front of the goods list as its hot pool, so the
 * order of that list matters.
 */
export const HOT_GOODS = 3;
const STOCK = 1_000_000;
const PRICE_CENTS = 1_000;
/**
 * At the goods price alone this pays for 100,000 single-item orders per customer (100,000,000 /
 * 1,000).
 */
const BALANCE_CENTS = 100_000_000;
const COUPONS_EACH = 3;
/**
 * Six hours, or 21,600 seconds. The coupons' end time uses it as well, so tokens and coupons lapse
 * together.
 */
const TOKEN_SECONDS = 6 * 3600;
/**
 * Customer i gets this number plus i: 16600000000 up to 16600000399 for 400 customers.
 */
const PHONE_BASE = 16_600_000_000;

export interface Customer {
  uid: number;
  token: string;
}

export interface WriteFixture {
  customers: Customer[];
  /** Hot goods first. */
  goods: number[];
  /**
   * Stock of each single item, not the total over all of them.
   */
  initialStock: number;
}

/**
 * Rows per insert, which bounds the values bound in one statement: 200 addresses of 12 columns
 * make 2,400.
 */
const CHUNK = 200;
/**
 * 400 rows give two slices, 0–199 and 200–399. An empty list gives no slice, so no insert is
 * attempted without rows.
 */
const chunks = <T>(rows: T[]) =>
  Array.from({ length: Math.ceil(rows.length / CHUNK) }, (_, i) =>
    rows.slice(i * CHUNK, (i + 1) * CHUNK),
  );

export async function seedWriteFixture(db: DB): Promise<WriteFixture> {
  const at = Math.floor(Date.now() / 1000);
  const { category_id } = await db
    .selectFrom('goods')
    .select('category_id')
    .where('store_id', 'is', null)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // One transaction, so a failure at any step leaves no half-seeded customers behind.
  return db.transaction().execute(async (tx) => {
    const goods: number[] = [];
    for (let i = 0; i < GOODS; i++) {
      const { id } = await tx
        .insertInto('goods')
        .values({
          shop: 2,
          category_id,
          brand_id: null,
          store_id: null,
          store_name: `压测商品${i + 1}`,
          price_cents: PRICE_CENTS,
          ot_price_cents: null,
          stock: STOCK,
          add_time: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      goods.push(id);
    }
    await tx
      .insertInto('goods_details')
      .values(goods.map((goods_id) => ({ goods_id, delivery_type: '1,2' })))
      .execute();
    // One copy of each coupon per customer: a customer holds a coupon once.
    const coupons: number[] = [];
    for (let i = 0; i < COUPONS_EACH; i++) {
      const { id } = await tx
        .insertInto('coupons')
        .values({
          title: `压测券${i + 1}`,
          type: 0,
          coupon_cents: 100,
          threshold_cents: 0,
          issued: CUSTOMERS,
          taken: CUSTOMERS,
          start_time: at - 3600,
          end_time: at + TOKEN_SECONDS,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      coupons.push(id);
    }

    const phones = Array.from({ length: CUSTOMERS }, (_, i) => String(PHONE_BASE + i));
    const users: number[] = [];
    for (const part of chunks(phones)) {
      const rows = await tx
        .insertInto('users')
        .values(part.map((phone) => ({ phone, password_hash: '', nickname: phone, avatar: '' })))
        .returning('id')
        .execute();
      // Only the ids are kept, so nothing here relies on the rows coming back in the order of the
      // phones.
      users.push(...rows.map((r) => r.id));
    }
    const customers = users.map((uid) => ({ uid, token: crypto.randomBytes(24).toString('hex') }));
    for (const part of chunks(customers)) {
      await tx
        .insertInto('tokens')
        .values(
          part.map((c) => ({
            user_id: c.uid,
            token_hash: hashToken(c.token),
            expires_at: at + TOKEN_SECONDS,
          })),
        )
        .execute();
      await tx
        .insertInto('addresses')
        .values(
          part.map((c) => ({
            user_id: c.uid,
            real_name: '张三',
            phone: '13800000000',
            province: '广东省',
            city: '深圳市',
            district: '南山区',
            street: '',
            city_id: 440305,
            detail: '科技园1号',
            latitude: '',
            longitude: '',
            is_default: 1,
          })),
        )
        .execute();
      await tx
        .insertInto('user_coupons')
        .values(
          part.flatMap((c) =>
            coupons.map((coupon_id) => ({ coupon_id, user_id: c.uid, add_time: at })),
          ),
        )
        .execute();
    }
    // Through the wallet, so that each top-up has its ledger line as a real one has.
    for (const c of customers) {
      // balancesMatchLedgers sums the ledger against each wallet, so a balance set without its
      // line would count as a breach.
      await moveBalance(tx, {
        uid: c.uid,
        cents: BALANCE_CENTS,
        kind: 'recharge',
        title: '充值',
        orderId: null,
        at,
      });
    }
    return { customers, goods, initialStock: STOCK };
  });
}

/*
 * Serves the cart's operations: showing and counting lines, changing them, and pricing a chosen
 * set with the best coupon. Adding, changing a quantity and choosing another variant run through
 * cartChange, which holds the user's row first; inside it each one reads the line and goods,
 * checks stock, then the limit per person, and writes last. Reading, pricing and deleting take no
 * such hold. Line state and prices come from the lines module, so the list, the count and the
 * computed total judge a line by the same rules.
 */
import { twoDecimalYuan } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { holdUser } from '../../db/row-lock.ts';
import { operation } from '../../http/operation.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { recordIdsOf } from '../../http/record-ids.ts';
import { couponsInForce } from '../coupons/repository.ts';
import { findShownStore } from '../stores/repository.ts';
import { deliveryKinds, productOnSale } from '../goods-details/product.ts';
import { hasVariants } from '../goods-details/repository.ts';
import { bestCoupon } from './compute.ts';
import * as lines from './lines.ts';
import { checkLimit, makeRoomForBuyNow } from './limits.ts';
import { nowSeconds } from '../../time.ts';

/**
 * The one kind that needs no store: its lines are stored with store 0.
 */
const MALL_DELIVERY = 1;

/** A quantity within the stock, else the refusal. */
function checkStock(quantity: number, stock: number): void {
  // The whole stock may be taken: with 3 left, 3 passes and 4 is refused.
  if (quantity > stock) throw new AppError('该商品库存不足');
}

/**
 * An empty, zero or non-numeric choice becomes 0 or NaN and is refused without a query. The goods
 * id is part of the lookup, so a variant of other goods cannot be put on this line.
 */
async function variantOf(db: DB, goodsId: number, unique: number | string) {
  const id = Number(unique);
  const v = id
    ? await db
        .selectFrom('goods_variants')
        .select(['id', 'stock'])
        .where('id', '=', id)
        .where('goods_id', '=', goodsId)
        .where('is_show', '=', 1)
        .executeTakeFirst()
    : undefined;
  if (!v) throw new AppError('商品规格不存在，请重新选择');
  return v;
}

/**
 * Another user's line is reported as missing, just like one that does not exist. Buy-now lines are
 * found too, since the lookup is by id.
 */
async function ownLine(db: DB, userId: number, id: number) {
  const [line] = await lines.cartLineRows(db, userId, { ids: [id] });
  if (!line) throw new AppError('购物车商品不存在');
  return line;
}

/**
 * Counts lines, not pieces: one line of 5 adds 1. Lines whose variant must be chosen again count,
 * buy-now lines do not.
 */
async function cartCount(db: DB, userId: number): Promise<number> {
  const rows = await lines.cartLineRows(db, userId);
  return rows.filter((l) => lines.lineState(l).state !== 'invalid').length;
}

const getCartCounts = operation('mall', 'getCartCounts', async ({ db, uid }) => ({
  count: await cartCount(db, uid),
}));

const getCartList = operation(
  'mall',
  'getCartList',
  async ({ input, db, uid, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const rows = await lines.cartLineRows(db, uid);
    const discounts = await lines.discountsOf(
      db,
      rows.map((l) => l.goods_id),
      nowSeconds(),
    );
    const item = (l: lines.CartLineRow) => lines.cartItem(l, discounts, origin);
    // Status 0 asks for the invalid lines, and only these are paged; the valid ones below come
    // back all at once.
    if (input.status === 0) {
      const limit = input.limit ?? 20;
      // Pages start at 1: page 2 with a limit of 20 starts at 20 and takes rows 20 to 39.
      const start = ((input.page ?? 1) - 1) * limit;
      const invalid = rows.filter((l) => lines.lineState(l).state === 'invalid');
      return { valid: [], invalid: invalid.slice(start, start + limit).map(item) };
    }
    // Lines to be chosen again are shown among the valid ones; cartItem marks them with a false
    // attrStatus and the reason.
    const shown = rows.filter((l) => lines.lineState(l).state !== 'invalid');
    // One group per running discount, then the goods without one.
    const groups = new Map<number, lines.CartLineRow[]>();
    for (const l of shown) {
      // Key 0 gathers the goods without a running discount. Within a group the lines keep their
      // order, newest first.
      const key = discounts.get(l.goods_id)?.id ?? 0;
      groups.set(key, [...(groups.get(key) ?? []), l]);
    }
    // Ascending by promotion id with 0 moved to the end: keys 0, 7, 3 come out as 3, 7, 0.
    const valid = [...groups.entries()]
      .sort(([a], [b]) => (a === 0 ? 1 : b === 0 ? -1 : a - b))
      .map(([key, group]) => {
        // The map is keyed by goods, so the promotion is searched for by its own id; any goods
        // carrying it gives the same one. A discount of 85 reads as 8.5折 in the text below.
        const d = [...discounts.values()].find((p) => p.id === key);
        return {
          cart: group.map(item),
          promotions: d
            ? [
                {
                  id: d.id,
                  promotions_type: 1,
                  title: '限时折扣',
                  desc: `${d.title}，已享${d.discount / 10}折`,
                  differ_threshold: 0,
                  threshold_type: 1,
                  is_valid: 1,
                },
              ]
            : [],
        };
      });
    return { valid, invalid: [] };
  },
);

/** The delivery kind and store of a new line, from what the goods offer and the stores shown. */
async function deliveryOf(
  db: DB,
  product: Awaited<ReturnType<typeof productOnSale>>,
  asked: number | string | undefined,
  storeAsked: number | string | undefined,
) {
  // Made numbers because `includes` compares strictly and the kind asked for is turned into a
  // number as well.
  const kinds = deliveryKinds(product.delivery_type).map(Number);
  // With nothing asked, the first kind offered is taken. If the goods offer none, this is
  // undefined and the next line refuses it.
  const kind = asked ? Number(asked) : kinds[0];
  if (!kinds.includes(kind)) throw new AppError('该商品不支持此配送方式');
  if (kind === MALL_DELIVERY) return { kind, storeId: 0 };
  // Goods that belong to a store keep that store, whatever the request names. Otherwise the one
  // asked for is used, and 0 or a non-number is refused before the lookup.
  const storeId = product.store_id ?? Number(storeAsked || 0);
  if (!storeId || !(await findShownStore(db, storeId))) throw new AppError('请选择门店');
  return { kind, storeId };
}

// Each change to the cart reads what it checks and writes in one transaction, after holding the
// user's row, so that two taps at once can neither pass the stock, the limit or the cap on
// buy-now lines together nor make two lines of one item.

/** A change to the user's cart lines, run after the user's others that are running. */
const cartChange = <T>(db: DB, uid: number, work: (trx: DB) => Promise<T>) =>
  inTransaction(
    db,
    async (trx) => {
      // Must come before any read in `work`. Under read committed, statements after the wait see
      // what the previous holder committed, whereas a snapshot taken before the wait would check
      // old quantities.
      await holdUser(trx, uid);
      return work(trx);
    },
    { isolation: 'read committed' },
  );

/**
 * The outer handle is renamed so that `db` inside the callback is the transaction; a query on the
 * outer one would escape the hold.
 */
const postCartAdd = operation('mall', 'postCartAdd', ({ input, db: outer, uid }) =>
  cartChange(outer, uid, async (db) => {
    const product = await productOnSale(db, input.productId);
    const withVariants = await hasVariants(db, product.id);
    const variant = withVariants ? await variantOf(db, product.id, input.uniqueId) : null;
    const stock = variant ? variant.stock : product.stock;
    const limit = product.limit_num ?? 0;
    const { kind, storeId } = await deliveryOf(db, product, input.delivery_type, input.store_id);
    // One time for both the buy-now cap and the stored line.
    const at = nowSeconds();
    const line = {
      user_id: uid,
      goods_id: product.id,
      variant_id: variant?.id ?? null,
      delivery_type: kind,
      store_id: storeId,
      add_time: at,
    };
    const insert = (values: typeof line & { cart_num: number; is_new: number }) =>
      db.insertInto('cart_lines').values(values).returning('id').executeTakeFirstOrThrow();
    if (input.new === 1) {
      // Buy now: a line of its own for one order, outside the cart.
      await makeRoomForBuyNow(db, uid, at);
      checkStock(input.cartNum, stock);
      // Nothing is replaced here, so pieces already in the cart count: with a limit of 5 and 2 in
      // the cart, at most 3 can be bought now.
      await checkLimit(db, uid, { goodsId: product.id, limit, quantity: input.cartNum });
      const row = await insert({ ...line, cart_num: input.cartNum, is_new: 1 });
      return { cartId: row.id, cartNum: await cartCount(db, uid) };
    }
    const existing = await lines.sameLine(db, uid, {
      goodsId: product.id,
      variantId: variant?.id ?? null,
      kind,
      storeId,
    });
    // Adding is cumulative, so the checks take the resulting total: 2 in the cart and 3 more are
    // checked as 5.
    const quantity = (existing?.cart_num ?? 0) + input.cartNum;
    checkStock(quantity, stock);
    // The existing line is left out because `quantity` already includes it. Otherwise, with a
    // limit of 5, its 2 pieces would count twice and 2 + 5 would be refused.
    await checkLimit(db, uid, {
      goodsId: product.id,
      limit,
      quantity,
      replacing: existing ? [existing.id] : [],
    });
    let cartId: number;
    if (existing) {
      // The fresh add_time moves the line to the top of the list.
      await db
        .updateTable('cart_lines')
        .set({ cart_num: quantity, add_time: at })
        .where('id', '=', existing.id)
        .execute();
      cartId = existing.id;
    } else {
      cartId = (await insert({ ...line, cart_num: quantity, is_new: 0 })).id;
    }
    return { cartId, cartNum: await cartCount(db, uid) };
  }),
);

const changeCartNum = operation('mall', 'changeCartNum', ({ input, db: outer, uid }) =>
  cartChange(outer, uid, async (db) => {
    const line = await ownLine(db, uid, input.id);
    // This refuses lines whose variant must be chosen again too; those go through getResetCart
    // first.
    if (lines.lineState(line).state !== 'valid') throw new AppError('该商品已失效');
    // The number sent is the new quantity itself, not an increase, so the line's old quantity is
    // left out of the limit check below.
    checkStock(input.number, lines.stockOf(line));
    await checkLimit(db, uid, {
      goodsId: line.goods_id,
      limit: line.limit_num ?? 0,
      quantity: input.number,
      replacing: [line.id],
    });
    await db
      .updateTable('cart_lines')
      .set({ cart_num: input.number })
      .where('id', '=', line.id)
      .execute();
    return null;
  }),
);

const getResetCart = operation('mall', 'getResetCart', ({ input, db: outer, uid }) =>
  cartChange(outer, uid, async (db) => {
    const line = await ownLine(db, uid, input.id);
    if (line.goods_id !== input.product_id) throw new AppError('购物车商品不存在');
    // Called for its check alone; the result is not kept.
    await productOnSale(db, line.goods_id);
    const variant = await variantOf(db, line.goods_id, input.unique);
    // Looks for another cart line that already has the newly chosen variant with the same delivery
    // and store. Leaving out the line itself matters when the variant stays the same and only the
    // quantity changes.
    const twin = await lines.sameLine(db, uid, {
      goodsId: line.goods_id,
      variantId: variant.id,
      kind: line.delivery_type,
      storeId: line.store_id,
      exceptId: line.id,
    });
    // `num` replaces this line's quantity, and the twin's is added: 2 asked for and 3 on the twin
    // make 5. Both lines are therefore left out of the limit check.
    const quantity = input.num + (twin?.cart_num ?? 0);
    checkStock(quantity, variant.stock);
    await checkLimit(db, uid, {
      goodsId: line.goods_id,
      limit: line.limit_num ?? 0,
      quantity,
      replacing: twin ? [line.id, twin.id] : [line.id],
    });
    // The same variant twice becomes one line.
    if (twin) await db.deleteFrom('cart_lines').where('id', '=', twin.id).execute();
    // The line named in the request survives and the twin goes, so the id the caller holds stays
    // valid.
    await db
      .updateTable('cart_lines')
      .set({ variant_id: variant.id, cart_num: quantity })
      .where('id', '=', line.id)
      .where('user_id', '=', uid)
      .execute();
    return withMsg(null, '修改成功');
  }),
);

/**
 * Ids that are not the user's match nothing and raise no error, so deleting twice also answers
 * success.
 */
const cartDel = operation('mall', 'cartDel', async ({ input, db, uid }) => {
  await db
    .deleteFrom('cart_lines')
    .where('user_id', '=', uid)
    .where('id', 'in', input.ids)
    .execute();
  return withMsg(null, '删除成功');
});

const cartCompute = operation('mall', 'cartCompute', async ({ input, db, uid }) => {
  const ids = recordIdsOf(input.cartId);
  // Lines that cannot be bought drop out quietly, and only an empty remainder is refused. Buy-now
  // lines can be priced here as well, being looked up by id.
  const chosen = (await lines.cartLineRows(db, uid, { ids })).filter(
    (l) => lines.lineState(l).state === 'valid',
  );
  if (chosen.length === 0) throw new AppError('请选择产品');
  const discounts = await lines.discountsOf(
    db,
    chosen.map((l) => l.goods_id),
    nowSeconds(),
  );
  // The discount is taken per piece and then multiplied: if it brings 1000 cents down to 800, 3
  // pieces give an amountCents of 2400 and a fullCents of 3000.
  const priced = chosen.map((l) => ({
    goodsId: l.goods_id,
    categoryId: l.category_id,
    amountCents: lines.trueUnitCents(l, discounts) * l.cart_num,
    fullCents: lines.unitCents(l) * l.cart_num,
  }));
  const total = priced.reduce((n, l) => n + l.amountCents, 0);
  const full = priced.reduce((n, l) => n + l.fullCents, 0);
  // Coupon thresholds are measured against the amounts after promotions, not the full prices.
  const best = bestCoupon(await couponsInForce(db, uid, nowSeconds()), priced);
  const saving = best?.saving ?? 0;
  // With full 3000, total 2400 and a saving of 500, promotions_price is 6.00, coupon_price 5.00
  // and pay_price 19.00. Without a useful coupon `coupon` is an empty array, and `used` appears
  // only for a coupon the user already holds.
  return {
    coupon: best
      ? {
          id: best.coupon.id,
          coupon_title: best.coupon.title,
          coupon_price: twoDecimalYuan(best.saving),
          ...(best.coupon.held_id !== null ? { used: { id: best.coupon.held_id } } : {}),
        }
      : [],
    deduction: {
      pay_price: twoDecimalYuan(Math.max(0, total - saving)),
      coupon_price: twoDecimalYuan(saving),
      first_order_price: '0.00',
      promotions_price: twoDecimalYuan(full - total),
      sum_price: twoDecimalYuan(full),
    },
  };
});

export const cartOperations = [
  getCartCounts,
  getCartList,
  postCartAdd,
  changeCartNum,
  getResetCart,
  cartDel,
  cartCompute,
];

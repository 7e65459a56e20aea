/*
 * Answers the goods page and what surrounds it: details, recommendations, offers, poster pictures
 * and favourites. Handlers that show a product load its row through productOnSale first, so a
 * missing or hidden one fails before any further read, and then shape the repository's rows into
 * replies. Addresses in replies are built on the request's public origin. The QR picture is a
 * plain route beside the operations, and getProductCode hands out the address it serves.
 */
import type { FastifyInstance } from 'fastify';
import { chinaDateTime, twoDecimalYuan } from '@kestrum/contract';
import { operation, type Deps } from '../../http/operation.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { recordIdsOf } from '../../http/record-ids.ts';
import { goodsRecord } from '../mall/replies.ts';
import { couponsInForce } from '../coupons/repository.ts';
import { couponRecord } from '../coupons/replies.ts';
import { goodsPageUrl, ownPictureAsData, qrPng, QR_PREFIX } from './pictures.ts';
import { productOnSale, storeInfoOf, storeOfProduct } from './product.ts';
import { SHARED_PICTURES } from '../../http/security-headers.ts';
import * as repo from './repository.ts';
import { nowSeconds } from '../../time.ts';

const REVIEWS_SHOWN = 3;
const RECOMMENDED = 18;
const SITE_NAME = 'Kestrum';

const getProductDetail = operation(
  'mall',
  'getProductDetail',
  async ({ input, db, uid, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const row = await productOnSale(db, input.id);
    // These reads need only the row, not each other, so they run together; one failure fails the
    // whole reply.
    const [detail, reviews, stats, store] = await Promise.all([
      storeInfoOf(db, row, uid, origin),
      repo.reviewsOf(db, row.id, REVIEWS_SHOWN),
      repo.reviewStats(db, row.id),
      storeOfProduct(db, row.store_id),
    ]);
    // replyChance is the whole percentage of reviews scoring 4 or more: 2 of 3 gives "67", and no
    // reviews gives "100" instead of dividing by zero. replyCount covers all reviews, though at
    // most REVIEWS_SHOWN are listed.
    return {
      ...detail,
      reply: reviews.map((r) => ({
        id: r.id,
        nickname: r.nickname,
        avatar: toPublicUrl(origin, r.avatar),
        comment: r.comment,
        pics: (JSON.parse(r.pics) as string[]).map((p) => toPublicUrl(origin, p)),
        score: r.score,
        suk: r.suk,
        add_time: chinaDateTime(r.add_time).slice(0, 10),
      })),
      replyCount: stats.total,
      replyChance: stats.total ? String(Math.round((stats.good * 100) / stats.total)) : '100',
      is_store_buy: store ? 1 : 0,
      store_self_mention: detail.storeInfo.delivery_type.includes('2') ? 1 : 0,
      product_poster_title: '长按识别二维码 立即购买',
      priceName: '',
      system_store: store,
      share_qrcode: 1,
      routine_contact_type: 0,
      site_name: SITE_NAME,
    };
  },
);

const getProductStoreDetail = operation(
  'mall',
  'getProductStoreDetail',
  async ({ input, db, uid, request, settings }) => {
    const row = await productOnSale(db, input.id);
    // A store's own product is sold by that store alone.
    if (input.store_id && row.store_id && input.store_id !== row.store_id) {
      // Reached only when both ids are set and differ: store 5's product asked for at store 7 is
      // refused, while mall goods, which have no store_id, pass for any store.
      throw new AppError('该门店不销售此商品');
    }
    const { storeInfo, productValue } = await storeInfoOf(
      db,
      row,
      uid,
      publicOrigin(request, settings),
    );
    return { storeInfo, productValue };
  },
);

const getProductRecommend = operation(
  'mall',
  'getProductRecommend',
  async ({ input, db, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const row = await productOnSale(db, input.id);
    // The row itself carries the id, shop and category the query needs. A small shop may yield
    // fewer than RECOMMENDED.
    const list = await repo.recommendedFor(db, row, RECOMMENDED);
    return list.map((g) => ({ ...goodsRecord(g, origin), activity: '' as const }));
  },
);

const getProductCtivity = operation(
  'mall',
  'getProductCtivity',
  async ({ input, db, uid, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const row = await productOnSale(db, input.id);
    const [promotions, bundles, coupons] = await Promise.all([
      repo.runningPromotions(db, [row.id], nowSeconds()),
      repo.bundlesWith(db, row.id),
      couponsInForce(db, uid, nowSeconds(), { goodsId: row.id, categoryId: row.category_id }),
    ]);
    // Read after the bundles because it needs their ids; with no bundles it returns an empty list
    // without a query. One query serves them all, and the reply sorts the goods back by bundle_id.
    const members = await repo.bundleGoods(
      db,
      bundles.map((b) => b.id),
    );
    return {
      activity_background: { image: '' },
      // Flash sales, bargains and group buys are not open yet.
      activity: [],
      coupons: coupons.map(couponRecord),
      discounts_products: bundles.map((b) => ({
        id: b.id,
        title: b.title,
        price: twoDecimalYuan(b.price_cents),
        products: members.filter((m) => m.bundle_id === b.id).map((m) => goodsRecord(m, origin)),
      })),
      promotions: promotions.map((p) => ({
        id: p.id,
        promotions_type: p.promotions_type,
        title: p.title,
        discount: p.discount,
        start_time: p.start_time,
        stop_time: p.stop_time,
      })),
    };
  },
);

const diyProduct = operation('mall', 'diyProduct', () => ({
  product_detail: { is_reply: 1, is_recommend: 1, price_type: [1, 2] },
}));

const getProductCode = operation(
  'mall',
  'getProductCode',
  async ({ input, db, uid, request, settings }) => {
    const row = await productOnSale(db, input.id);
    // The path must keep matching both qrCodeRoute and the pattern in ownPictureAsData. Product 12
    // shared by user 7 ends in goods-12.png?spid=7; a uid of 0 is left out of the page address
    // when the code is drawn.
    return { code: `${publicOrigin(request, settings)}${QR_PREFIX}${row.id}.png?spid=${uid}` };
  },
);

const imageBase64 = operation('mall', 'imageBase64', async ({ input, request, settings }) => {
  const origin = publicOrigin(request, settings);
  // Both pictures must be acceptable: if either address is refused, the whole operation fails.
  const [image, code] = await Promise.all([
    ownPictureAsData(input.image, origin),
    ownPictureAsData(input.code, origin),
  ]);
  return { image, code };
});

const collectAdd = operation('mall', 'collectAdd', async ({ input, db, uid }) => {
  await productOnSale(db, input.id);
  // Collecting twice succeeds and keeps the first add_time. PostgreSQL accepts this conflict
  // clause only with a unique index on the two columns.
  await db
    .insertInto('goods_collect')
    .values({ user_id: uid, goods_id: input.id, add_time: nowSeconds() })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
    .execute();
  return withMsg(null, '收藏成功');
});

const collectDel = operation('mall', 'collectDel', async ({ input, db, uid }) => {
  // No on-sale check here, so goods taken off sale can still be removed. Deleting nothing also
  // reports success.
  await db
    .deleteFrom('goods_collect')
    .where('user_id', '=', uid)
    .where('goods_id', '=', input.id)
    .execute();
  return withMsg(null, '取消收藏成功');
});

const collectAll = operation('mall', 'collectAll', async ({ input, db, uid }) => {
  const ids = recordIdsOf(input.id);
  // An empty list must stop here, since PostgreSQL rejects an empty "in ()".
  if (ids.length === 0) throw new AppError('商品不存在或已下架');
  // Goods off sale are skipped silently: of 3, 4 and 5 with 4 hidden, 3 and 5 are saved. Only when
  // none is left does the request fail, which also keeps the insert from having no rows.
  const onSale = await db
    .selectFrom('goods')
    .select('id')
    .where('id', 'in', ids)
    .where('is_show', '=', 1)
    .execute();
  if (onSale.length === 0) throw new AppError('商品不存在或已下架');
  await db
    .insertInto('goods_collect')
    .values(onSale.map((g) => ({ user_id: uid, goods_id: g.id, add_time: nowSeconds() })))
    .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
    .execute();
  return withMsg(null, '收藏成功');
});

/**
 * An operation missing from this list is not registered by the feature; notOpenYetPlugin would
 * answer it if the contract names it.
 */
export const goodsDetailOperations = [
  getProductDetail,
  getProductStoreDetail,
  getProductRecommend,
  getProductCtivity,
  diyProduct,
  getProductCode,
  imageBase64,
  collectAdd,
  collectDel,
  collectAll,
];

/** The QR code of a goods page, drawn here from the page's address. */
export function qrCodeRoute(app: FastifyInstance, deps: Deps): void {
  app.get<{ Params: { file: string }; Querystring: { spid?: string } }>(
    '/statics/qrcode/:file',
    SHARED_PICTURES,
    async (request, reply) => {
      // A name that does not match becomes id 0 and ends in the 404 below. Fifteen digits at most
      // stay within the integers a number holds exactly.
      const id = Number(/^goods-(\d{1,15})\.png$/.exec(request.params.file)?.[1] ?? 0);
      // A malformed spid becomes 0, so the picture is still drawn, just without a sharer.
      const spid = /^\d{1,15}$/.test(request.query.spid ?? '') ? Number(request.query.spid) : 0;
      if (!id) return reply.code(404).send();
      // The product is not looked up: the code depends only on origin, id and spid, which is why a
      // day of caching fits.
      const png = await qrPng(goodsPageUrl(publicOrigin(request, deps.settings), id, spid));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}

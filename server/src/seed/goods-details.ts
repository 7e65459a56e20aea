/*
 * Reads all goods once, then looks them up by name while it adds what the catalogue lacks. Every
 * goods first gets a details row; the goods in DETAILS then get attributes and variants, and their
 * stock and slider pictures are updated to match. Reviews, a promotion, a bundle and coupons
 * follow, sharing the same clock reading. The goods must already exist, and seed amounts in yuan
 * are multiplied by 100 before they are stored as cents.
 */
import type { SeedStep } from './index.ts';
import { goodsPicture } from './goods-images.ts';
import {
  CHARGER,
  DETAILS,
  ENSURE,
  IPHONE,
  REVIEWS,
  STORE_STOCKED,
  XIAOMI,
} from './goods-details-data.ts';
import { nowSeconds } from '../time.ts';

// The demo goods' variants, details, reviews, promotion, bundle offer, coupons and the store
// goods' (and the accessories stores keep) pick-up and store delivery. Runs after the mall's catalogue.

const DAY = 86_400;

const description = (name: string, picture: string) =>
  `<p>${name}，Kestrum 门店检测、官方渠道货源。</p>` +
  `<p><img src="${picture}" alt=""></p>` +
  '<table><tr><th>包装清单</th><td>主机 ×1、数据线 ×1、说明书 ×1</td></tr></table>' +
  '<p>支持门店自提与门店配送，到店可享免费贴膜。</p>';

export const goodsDetailsStep: SeedStep = {
  name: 'goods-details',
  run: async (db) => {
    const now = nowSeconds();
    const goods = await db
      .selectFrom('goods')
      .select(['id', 'shop', 'store_name', 'image', 'price_cents', 'store_id', 'category_id'])
      .execute();
    // Names serve as keys, so if two goods shared a name only the one read later would be found.
    const byName = new Map(goods.map((g) => [g.store_name, g]));
    // Throws on an unknown name, so a misspelt or renamed goods stops the seed instead of leaving
    // its extras out.
    const named = (name: string) => {
      const g = byName.get(name);
      if (!g) throw new Error(`seed goods details: no goods ${name}`);
      return g;
    };

    // Every goods gets its details; store goods are picked up or delivered by their store.
    await db
      .insertInto('goods_details')
      .values(
        goods.map((g) => {
          // Most goods have no entry and get no member price and a limit of 0. With one, a price
          // of 729900 cents and a saving of 100 yuan give 719900. Delivery comes from the entry
          // first; otherwise goods that belong to a store or are in STORE_STOCKED get all three
          // codes, and the rest only '1'.
          const seed = DETAILS.find((d) => d.goods === g.store_name);
          return {
            goods_id: g.id,
            description: description(g.store_name, g.image),
            specs: JSON.stringify([
              { name: '品牌', value: g.store_name.split(' ')[g.shop === 2 ? 1 : 0] ?? '' },
              { name: '货源', value: g.shop === 2 ? '官方渠道' : '门店回收，专业检测' },
              { name: '保修', value: '一年' },
            ]),
            ensure: JSON.stringify(ENSURE),
            vip_price_cents: seed?.memberSaving ? g.price_cents - seed.memberSaving * 100 : null,
            limit_num: seed?.limit ?? 0,
            delivery_type:
              seed?.delivery ??
              (g.store_id || STORE_STOCKED.includes(g.store_name) ? '1,2,3' : '1'),
          };
        }),
      )
      .execute();

    for (const seed of DETAILS) {
      const g = named(seed.goods);
      await db
        .insertInto('goods_attrs')
        .values(
          seed.attrs.map(([attr_name, values], sort) => ({
            goods_id: g.id,
            attr_name,
            attr_values: JSON.stringify(values),
            sort,
          })),
        )
        .execute();
      // Prices build on the goods' price: at 729900 cents, an extra of 600 yuan gives 789900, and
      // a member saving of 100 makes the member price 779900. The key joins the values in
      // attribute order, such as "雅川青,512GB".
      await db
        .insertInto('goods_variants')
        .values(
          seed.variants.map((v, sort) => ({
            goods_id: g.id,
            suk: v.values.join(','),
            image: v.finish ? goodsPicture(seed.shape, v.finish) : '',
            price_cents: g.price_cents + v.extra * 100,
            vip_price_cents: seed.memberSaving
              ? g.price_cents + (v.extra - seed.memberSaving) * 100
              : null,
            stock: v.stock,
            sort,
          })),
        )
        .execute();
      // Replaces the catalogue's stock so that goods and variants agree: the iPhone's 6 + 0 + 3 +
      // 1 + 4 + 2 + 0 + 0 gives 16.
      await db
        .updateTable('goods')
        .set({ stock: seed.variants.reduce((n, v) => n + v.stock, 0) })
        .where('id', '=', g.id)
        .execute();
      // The Set drops repeated pictures but keeps their first order, so eight iPhone variants
      // leave two slides. This is an update, so it needs the details row inserted above.
      await db
        .updateTable('goods_details')
        .set({
          slider_images: JSON.stringify([
            ...new Set(
              seed.variants.flatMap((v) => (v.finish ? [goodsPicture(seed.shape, v.finish)] : [])),
            ),
          ]),
        })
        .where('goods_id', '=', g.id)
        .execute();
    }

    await db
      .insertInto('goods_reviews')
      .values(
        REVIEWS.map(([name, nickname, score, comment, pics], i) => {
          const g = named(name);
          return {
            goods_id: g.id,
            nickname,
            comment,
            score,
            pics: JSON.stringify(Array.from({ length: pics }, () => g.image)),
            add_time: now - (i + 1) * DAY,
          };
        }),
      )
      .execute();

    const charger = named(CHARGER);
    const iphone = named(IPHONE);
    // Starts a day in the past, so the promotion is already running when the seed finishes.
    await db
      .insertInto('mall_promotions')
      .values({
        goods_id: charger.id,
        promotions_type: 1,
        title: '限时特惠',
        discount: 80,
        start_time: now - DAY,
        stop_time: now + 3 * DAY,
      })
      .execute();

    // Costs 50 yuan less than the two goods bought apart: 7299 + 149 - 50 = 7398 yuan. The
    // returned id is needed to link the goods below.
    const bundle = await db
      .insertInto('mall_bundles')
      .values({
        title: 'iPhone 快充套装',
        price_cents: iphone.price_cents + charger.price_cents - 5000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('mall_bundle_goods')
      .values([iphone.id, charger.id].map((goods_id) => ({ bundle_id: bundle.id, goods_id })))
      .execute();

    const window = { start_time: now - DAY, end_time: now + 30 * DAY };
    // Type 0 names no target, type 1 carries a category id and type 2 a goods id. Category ids are
    // read from a goods in that category, since they are not known beforehand. A threshold of 0
    // means no minimum spend.
    await db
      .insertInto('coupons')
      .values([
        {
          title: '全场满1000减50',
          type: 0,
          coupon_cents: 5000,
          threshold_cents: 100000,
          issued: 1000,
          ...window,
        },
        {
          title: '全场无门槛5元',
          type: 0,
          coupon_cents: 500,
          threshold_cents: 0,
          issued: 500,
          ...window,
        },
        {
          title: '严选手机满3000减200',
          type: 1,
          category_id: named(XIAOMI).category_id,
          coupon_cents: 20000,
          threshold_cents: 300000,
          issued: 200,
          ...window,
        },
        {
          title: 'iPhone 15 Pro 专享减300',
          type: 2,
          goods_id: iphone.id,
          coupon_cents: 30000,
          threshold_cents: 500000,
          issued: 100,
          ...window,
        },
        {
          title: '配件满100减10',
          type: 1,
          category_id: charger.category_id,
          coupon_cents: 1000,
          threshold_cents: 10000,
          issued: 300,
          ...window,
        },
      ])
      .execute();
  },
};

import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// What the goods details, the coupons and the cart add to the goods of the mall: variants,
// details, reviews, favourites, promotions, bundle offers, coupons and cart lines.
// Money in integer cents; times in seconds since 1970, written by the inserter.

const goodsRef = (c: any) => c.notNull().references('goods.id').onDelete('cascade');
const userRef = (c: any) => c.notNull().references('users.id').onDelete('cascade');

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('goods_details')
    .addColumn('goods_id', 'integer', (c) =>
      c.primaryKey().references('goods.id').onDelete('cascade'),
    )
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    // JSON lists: [{name, value}] and [{name, desc}].
    .addColumn('specs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('ensure', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('slider_images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('vip_price_cents', 'integer', (c) => c.check(sql`vip_price_cents >= 0`))
    // Most one user may have in the cart at once; 0 = no limit.
    .addColumn('limit_num', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`limit_num >= 0`),
    )
    // Delivery kinds joined by ",": 1 mall delivery, 2 pick-up at a store, 3 store delivery.
    .addColumn('delivery_type', 'text', (c) => c.notNull().defaultTo('1'))
    .execute();

  await db.schema
    .createTable('goods_attrs')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('goods_id', 'integer', goodsRef)
    .addColumn('attr_name', 'text', (c) => c.notNull())
    // JSON list of the values, in display order.
    .addColumn('attr_values', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('goods_attrs_goods').on('goods_attrs').column('goods_id').execute();

  await db.schema
    .createTable('goods_variants')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('goods_id', 'integer', goodsRef)
    // The attribute values in attribute order joined by ",".
    .addColumn('suk', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('vip_price_cents', 'integer', (c) => c.check(sql`vip_price_cents >= 0`))
    .addColumn('stock', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`stock >= 0`),
    )
    // 1 on sale, 0 taken off sale.
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('goods_variants_suk', ['goods_id', 'suk'])
    .execute();

  await db.schema
    .createTable('goods_reviews')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('goods_id', 'integer', goodsRef)
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('score', 'integer', (c) => c.notNull().check(sql`score between 1 and 5`))
    .addColumn('suk', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('goods_reviews_goods')
    .on('goods_reviews')
    .column('goods_id')
    .execute();

  await db.schema
    .createTable('goods_collect')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    .addColumn('goods_id', 'integer', goodsRef)
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('goods_collect_unique', ['user_id', 'goods_id'])
    .execute();

  await db.schema
    .createTable('mall_promotions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('goods_id', 'integer', goodsRef)
    // 1 = limited-time discount.
    .addColumn('promotions_type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    // Percentage paid: 80 = 20% off.
    .addColumn('discount', 'integer', (c) => c.notNull().check(sql`discount between 1 and 100`))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('stop_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('mall_promotions_goods')
    .on('mall_promotions')
    .column('goods_id')
    .execute();

  await db.schema
    .createTable('mall_bundles')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .execute();
  await db.schema
    .createTable('mall_bundle_goods')
    .addColumn('bundle_id', 'integer', (c) =>
      c.notNull().references('mall_bundles.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', goodsRef)
    .addPrimaryKeyConstraint('mall_bundle_goods_pk', ['bundle_id', 'goods_id'])
    .execute();

  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('title', 'text', (c) => c.notNull())
    // 0 all goods, 1 the goods of one category, 2 one goods.
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (0, 1, 2)`))
    .addColumn('category_id', 'integer', (c) =>
      c.references('mall_categories.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id').onDelete('cascade'))
    .addColumn('coupon_cents', 'integer', (c) => c.notNull().check(sql`coupon_cents > 0`))
    // The chosen goods must come to at least this; 0 = no threshold.
    .addColumn('threshold_cents', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`threshold_cents >= 0`),
    )
    .addColumn('issued', 'integer', (c) => c.notNull().check(sql`issued > 0`))
    .addColumn('taken', 'integer', (c) => c.notNull().defaultTo(0))
    // Taken and used within this window.
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .addCheckConstraint('coupons_taken_bound', sql`taken >= 0 and taken <= issued`)
    .execute();

  await db.schema
    .createTable('user_coupons')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('coupon_id', 'integer', (c) =>
      c.notNull().references('coupons.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', userRef)
    // 0 not used yet, 1 used by an order.
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('user_coupons_once', ['coupon_id', 'user_id'])
    .execute();

  await db.schema
    .createTable('cart_lines')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', userRef)
    .addColumn('goods_id', 'integer', goodsRef)
    // Null for goods without variants; a variant deleted later leaves the line without one.
    .addColumn('variant_id', 'integer', (c) =>
      c.references('goods_variants.id').onDelete('set null'),
    )
    .addColumn('cart_num', 'integer', (c) => c.notNull().check(sql`cart_num > 0`))
    .addColumn('delivery_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('store_id', 'integer', (c) => c.notNull().defaultTo(0))
    // 1: made by "buy now" for one order, never shown in the cart.
    .addColumn('is_new', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('cart_lines_user')
    .on('cart_lines')
    .columns(['user_id', 'is_new'])
    .execute();
}

import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// The mall's catalogue: the categories and goods of the two shops (1 second-hand, 2 preferred),
// the brands, the hot search words and each user's search history per shop.
// Money is kept in integer cents so that sorting and sums are exact on every database.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('mall_categories')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('shop', 'integer', (c) => c.notNull().check(sql`shop in (1, 2)`))
    .addColumn('cate_name', 'text', (c) => c.notNull())
    // Empty: the category is shown as a text tab rather than a picture cell.
    .addColumn('pic', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createIndex('mall_categories_shop')
    .on('mall_categories')
    .columns(['shop', 'sort'])
    .execute();

  await db.schema
    .createTable('mall_brands')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('brand_name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('goods')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('shop', 'integer', (c) => c.notNull().check(sql`shop in (1, 2)`))
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('mall_categories.id').onDelete('restrict'),
    )
    .addColumn('brand_id', 'integer', (c) => c.references('mall_brands.id').onDelete('set null'))
    // The store selling a second-hand item; null for the preferred shop's own goods.
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('cascade'))
    .addColumn('store_name', 'text', (c) => c.notNull())
    .addColumn('store_info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    // The former price; null when the goods have none.
    .addColumn('ot_price_cents', 'integer', (c) => c.check(sql`ot_price_cents >= 0`))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 on sale, 0 off sale.
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    // 1 = shown on the home page.
    .addColumn('is_index', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    // Seconds since 1970, written by whoever adds the goods.
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('goods_shop_category')
    .on('goods')
    .columns(['shop', 'category_id'])
    .execute();
  await db.schema.createIndex('goods_store').on('goods').column('store_id').execute();

  await db.schema
    .createTable('mall_hot_words')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('val', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('search_history')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop', 'integer', (c) => c.notNull().check(sql`shop in (1, 2)`))
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('searched_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('search_history_unique', ['user_id', 'shop', 'keyword'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['search_history', 'mall_hot_words', 'goods', 'mall_brands', 'mall_categories']) {
    await db.schema.dropTable(t).execute();
  }
}

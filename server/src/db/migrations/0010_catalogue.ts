import { sql, type Kysely } from 'kysely';
import { autoId } from '../auto-id.ts';

// The device catalogue (one tree for the recycling and the repair side, told apart by the
// category's kind), the carriers, and what each store buys or repairs.

// Carriers are reference data every installation needs (the shipping forms list them), so they
// come with the schema rather than with the demo data.
const CARRIERS: [name: string, code: string][] = [
  ['顺丰速运', 'SF'],
  ['京东物流', 'JD'],
  ['中通快递', 'ZTO'],
  ['圆通速递', 'YTO'],
  ['韵达快递', 'YD'],
  ['申通快递', 'STO'],
  ['中国邮政', 'YZPY'],
  ['EMS', 'EMS'],
  ['极兔速递', 'JTSDEX'],
  ['德邦快递', 'DBL'],
  ['百世快递', 'HTKY'],
  ['跨越速运', 'KYSY'],
];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('catalogue_categories')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind in (1, 2)`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('catalogue_categories_kind')
    .on('catalogue_categories')
    .columns(['kind', 'sort'])
    .execute();

  await db.schema
    .createTable('catalogue_brands')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('catalogue_categories.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('catalogue_brands_category')
    .on('catalogue_brands')
    .column('category_id')
    .execute();

  await db.schema
    .createTable('catalogue_models')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('catalogue_categories.id').onDelete('cascade'),
    )
    .addColumn('brand_id', 'integer', (c) =>
      c.notNull().references('catalogue_brands.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('goodimage', 'text', (c) => c.notNull().defaultTo(''))
    // Prices are decimal texts in yuan ("5800", "999.5"): exact, and shown as stored.
    .addColumn('jichuprice', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('zuidiprice', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('zuigaoprice', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('guizetext', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('colour', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_hot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hot_score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('catalogue_models_filter')
    .on('catalogue_models')
    .columns(['category_id', 'brand_id', 'sort'])
    .execute();

  await db.schema
    .createTable('carriers')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db
    .insertInto('carriers')
    .values(CARRIERS.map(([name, code], i) => ({ name, code, sort: i + 1 })))
    .execute();

  // Region codes of the store (the ids of the region tree), for the store search's region filter.
  for (const column of ['province_id', 'city_id', 'district_id']) {
    await db.schema
      .alterTable('stores')
      .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }

  // The categories a store buys (recycling kind) and repairs (repair kind).
  await db.schema
    .createTable('store_categories')
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('catalogue_categories.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('store_categories_pk', ['store_id', 'category_id'])
    .execute();
  await db.schema
    .createIndex('store_categories_category')
    .on('store_categories')
    .column('category_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of [
    'store_categories',
    'carriers',
    'catalogue_models',
    'catalogue_brands',
    'catalogue_categories',
  ]) {
    await db.schema.dropTable(t).execute();
  }
  for (const column of ['district_id', 'city_id', 'province_id']) {
    await db.schema.alterTable('stores').dropColumn(column).execute();
  }
}

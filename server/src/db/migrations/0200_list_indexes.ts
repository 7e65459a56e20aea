import type { Kysely } from 'kysely';

// Each list reads its page straight off an index that matches its filter and ends in its sort
// key, so `order by ... limit n` walks n entries instead of sorting the whole table. Goods
// sorted by sales are left out: their sales are summed from the variants at read time.

const INDEXES = [
  // Home goods of a shop, in the shop's own order.
  {
    name: 'goods_home_sort',
    table: 'goods',
    columns: ['shop', 'is_index', 'is_show', 'sort', 'id'],
  },
  // Home goods and the newest goods of both shops at once, as home and its "newest" ask them.
  { name: 'goods_home_all', table: 'goods', columns: ['is_index', 'is_show', 'sort', 'id'] },
  { name: 'goods_newest_all', table: 'goods', columns: ['is_show', 'add_time', 'id'] },
  // A shop's goods in its own order, newest first, by price (either way).
  { name: 'goods_shop_sort', table: 'goods', columns: ['shop', 'is_show', 'sort', 'id'] },
  { name: 'goods_shop_newest', table: 'goods', columns: ['shop', 'is_show', 'add_time', 'id'] },
  { name: 'goods_shop_price', table: 'goods', columns: ['shop', 'is_show', 'price_cents', 'id'] },
  // Order lists in every state: the older indexes carry the state before the id.
  { name: 'service_orders_user_list', table: 'service_orders', columns: ['user_id', 'kind', 'id'] },
  {
    name: 'service_orders_store_list',
    table: 'service_orders',
    columns: ['store_id', 'kind', 'id'],
  },
  { name: 'mall_orders_user_list', table: 'mall_orders', columns: ['user_id', 'id'] },
  { name: 'mall_orders_store_list', table: 'mall_orders', columns: ['store_id', 'id'] },
  // Stores near a position: a box on latitude, then longitude.
  { name: 'stores_position', table: 'stores', columns: ['is_show', 'latitude', 'longitude'] },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) {
    await db.schema.createIndex(i.name).on(i.table).columns(i.columns).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const i of INDEXES) await db.schema.dropIndex(i.name).execute();
}

import { sql, type Kysely, type RawBuilder } from 'kysely';
import { engineOf } from '../engine.ts';

// The store's all-time figures of service orders, kept as running totals so that reading them
// costs the same however many orders the store has: the database moves them in the transaction
// of every change of an order (a trigger, on both engines), taking away what the order counted
// before and adding what it counts now. Today's figures are read off the orders themselves,
// through indexes that start with the day's range.

// Kinds and states as the orders store them: recycling 1 (5 done, 6 cancelled), repair 2.
const parts = (r: 'new' | 'old', sign: '' | '-') => {
  const row = (c: string) => sql.raw(`${r}.${c}`);
  const s = sql.raw(sign);
  return [
    sql`${s}(case when ${row('kind')} = 1 and ${row('status')} = 5 then coalesce(${row('price_cents')}, 0) else 0 end)`,
    sql`${s}(case when ${row('kind')} = 1 and ${row('status')} = 6 then coalesce(${row('price_cents')}, ${row('systemprice_cents')}, 0) else 0 end)`,
    sql`${s}(case when ${row('kind')} = 2 and ${row('type')} = 1 then 1 else 0 end)`,
    sql`${s}(case when ${row('kind')} = 2 and ${row('type')} = 2 then 1 else 0 end)`,
  ];
};

const COLUMNS = ['recycled_cents', 'recycling_lost_cents', 'repairs_in_store', 'repairs_sent'];
const WATCHED = 'kind, status, type, price_cents, systemprice_cents, store_id';

/** Adds what the row `r` counts (or takes it away) to its store's totals. */
function move(r: 'new' | 'old', sign: '' | '-'): RawBuilder<unknown> {
  const columns = sql.raw(COLUMNS.join(', '));
  const add = sql.raw(
    COLUMNS.map((c) => `${c} = store_order_totals.${c} + excluded.${c}`).join(', '),
  );
  return sql`insert into store_order_totals (store_id, ${columns}) select ${sql.raw(`${r}.store_id`)}, ${sql.join(parts(r, sign))} where true on conflict (store_id) do update set ${add}`;
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('store_order_totals')
    .addColumn('store_id', 'integer', (c) => c.primaryKey().references('stores.id'))
    .addColumn('recycled_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('recycling_lost_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('repairs_in_store', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('repairs_sent', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into store_order_totals (store_id, ${sql.raw(COLUMNS.join(', '))}) select service_orders.store_id, ${sql.join(parts('service_orders' as 'new', '').map((p) => sql`sum(${p})`))} from service_orders group by service_orders.store_id`.execute(
    db,
  );
  if (engineOf(db) === 'sqlite') {
    await sql`create trigger service_orders_totals_insert after insert on service_orders begin ${move('new', '')}; end`.execute(
      db,
    );
    await sql`create trigger service_orders_totals_update after update of ${sql.raw(WATCHED)} on service_orders begin ${move('old', '-')}; ${move('new', '')}; end`.execute(
      db,
    );
    await sql`create trigger service_orders_totals_delete after delete on service_orders begin ${move('old', '-')}; end`.execute(
      db,
    );
  } else {
    await sql`create function service_orders_totals() returns trigger language plpgsql as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then ${move('old', '-')}; end if;
  if tg_op in ('INSERT', 'UPDATE') then ${move('new', '')}; end if;
  return null;
end $$`.execute(db);
    await sql`create trigger service_orders_totals after insert or update of ${sql.raw(WATCHED)} or delete on service_orders for each row execute function service_orders_totals()`.execute(
      db,
    );
  }
  // Today's figures: the orders created and finished today, each read as a range. The index
  // that held every order of the store for the figures is read no more.
  await db.schema.dropIndex('service_orders_figures').execute();
  await db.schema
    .createIndex('service_orders_created_day')
    .on('service_orders')
    .columns(['store_id', 'created_at', 'kind', 'status'])
    .execute();
  await db.schema
    .createIndex('service_orders_finished_day')
    .on('service_orders')
    .columns(['store_id', 'finished_at', 'kind', 'status', 'price_cents'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('service_orders_figures')
    .on('service_orders')
    .columns([
      'store_id',
      'kind',
      'status',
      'type',
      'created_at',
      'finished_at',
      'price_cents',
      'systemprice_cents',
    ])
    .execute();
  await db.schema.dropIndex('service_orders_finished_day').execute();
  await db.schema.dropIndex('service_orders_created_day').execute();
  if (engineOf(db) === 'sqlite') {
    for (const t of ['insert', 'update', 'delete'])
      await sql`drop trigger ${sql.raw(`service_orders_totals_${t}`)}`.execute(db);
  } else {
    await sql`drop trigger service_orders_totals on service_orders`.execute(db);
    await sql`drop function service_orders_totals()`.execute(db);
  }
  await db.schema.dropTable('store_order_totals').execute();
}

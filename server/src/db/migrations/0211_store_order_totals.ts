import { sql, type Kysely, type RawBuilder } from 'kysely';
import { engineOf } from '../engine.ts';

// The store's all-time figures of service orders, kept as running totals so that reading them
// costs the same however many orders the store has: the database moves them in the transaction
// of every change of an order (a trigger, on both engines), taking away what the order counted
// before and adding what it counts now. Today's figures are read off the orders themselves,
// through indexes that start with the day's range.

// Kinds and states as the orders store them: recycling 1 (5 done, 6 cancelled), repair 2.
/** What the row `r` counts toward each total. */
const counts = (r: string): RawBuilder<number>[] => {
  const row = (c: string) => sql.raw(`${r}.${c}`);
  return [
    sql`(case when ${row('kind')} = 1 and ${row('status')} = 5 then coalesce(${row('price_cents')}, 0) else 0 end)`,
    sql`(case when ${row('kind')} = 1 and ${row('status')} = 6 then coalesce(${row('price_cents')}, ${row('systemprice_cents')}, 0) else 0 end)`,
    sql`(case when ${row('kind')} = 2 and ${row('type')} = 1 then 1 else 0 end)`,
    sql`(case when ${row('kind')} = 2 and ${row('type')} = 2 then 1 else 0 end)`,
  ];
};
const minus = (a: RawBuilder<number>[], b: RawBuilder<number>[] = []) =>
  a.map((x, i) => (b[i] ? sql<number>`${x} - ${b[i]}` : sql<number>`-${x}`));

const COLUMNS = ['recycled_cents', 'recycling_lost_cents', 'repairs_in_store', 'repairs_sent'];
const WATCHED = 'kind, status, type, price_cents, systemprice_cents, store_id';

/**
 * Adds the amounts to the store's totals when `when` holds. A change that moves nothing (a new
 * recycling, a repair changing state) writes no row: orders placed at one store at once would
 * otherwise all wait on its totals.
 */
function add(
  store: string,
  amounts: RawBuilder<number>[],
  when: RawBuilder<unknown> = sql`true`,
): RawBuilder<unknown> {
  const columns = sql.raw(COLUMNS.join(', '));
  const moved = sql.join(
    amounts.map((a) => sql`${a} <> 0`),
    sql` or `,
  );
  const set = sql.raw(
    COLUMNS.map((c) => `${c} = store_order_totals.${c} + excluded.${c}`).join(', '),
  );
  return sql`insert into store_order_totals (store_id, ${columns}) select ${sql.raw(store)}, ${sql.join(amounts)} where ${when} and (${moved}) on conflict (store_id) do update set ${set}`;
}

const onInsert = () => [add('new.store_id', counts('new'))];
const onDelete = () => [add('old.store_id', minus(counts('old')))];
const onUpdate = () => [
  add('new.store_id', minus(counts('new'), counts('old')), sql`new.store_id = old.store_id`),
  add('old.store_id', minus(counts('old')), sql`new.store_id <> old.store_id`),
  add('new.store_id', counts('new'), sql`new.store_id <> old.store_id`),
];
const body = (statements: RawBuilder<unknown>[]) =>
  sql.join(
    statements.map((st) => sql`${st};`),
    sql` `,
  );

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('store_order_totals')
    .addColumn('store_id', 'integer', (c) => c.primaryKey().references('stores.id'))
    .addColumn('recycled_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('recycling_lost_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('repairs_in_store', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('repairs_sent', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into store_order_totals (store_id, ${sql.raw(COLUMNS.join(', '))}) select service_orders.store_id, ${sql.join(counts('service_orders').map((p) => sql`sum(${p})`))} from service_orders group by service_orders.store_id`.execute(
    db,
  );
  if (engineOf(db) === 'sqlite') {
    await sql`create trigger service_orders_totals_insert after insert on service_orders begin ${body(onInsert())} end`.execute(
      db,
    );
    await sql`create trigger service_orders_totals_update after update of ${sql.raw(WATCHED)} on service_orders begin ${body(onUpdate())} end`.execute(
      db,
    );
    await sql`create trigger service_orders_totals_delete after delete on service_orders begin ${body(onDelete())} end`.execute(
      db,
    );
  } else {
    await sql`create function service_orders_totals() returns trigger language plpgsql as $$
begin
  if tg_op = 'INSERT' then ${body(onInsert())}
  elsif tg_op = 'UPDATE' then ${body(onUpdate())}
  else ${body(onDelete())}
  end if;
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

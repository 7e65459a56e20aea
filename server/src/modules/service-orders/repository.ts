import type { Insertable, Updateable } from 'kysely';
import type { OrderCounts } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { unixNow } from '../../db/unix-time.ts';
import { BY_POST, kindRules } from './kinds.ts';
import { newOrdernum, withNewDigits } from './ordernum.ts';
import { OFFERS } from '../stores/repository.ts';
import { RECYCLING_ORDER, type OrderKind, type ServiceOrdersTable } from './tables.ts';
import { priceCents, yuanText } from './yuan.ts';

// All SQL of the service orders, for both kinds. The customer's functions are scoped to the
// caller: an order of somebody else behaves exactly like one that does not exist.

/** The columns an order form fills; the rest starts empty and is filled in by the store. */
const NEW_ORDER_COLUMNS = [
  'store_id',
  'type',
  'name',
  'image',
  'price',
  'systemprice',
  'colour',
  'paytype',
  'payusername',
  'payzhanghao',
  'daodiantime',
  'real_name',
  'phone',
  'address',
  'remark',
  'xinxi',
] as const;

export type NewOrder = Pick<ServiceOrdersTable, (typeof NEW_ORDER_COLUMNS)[number]>;

/** Exactly the named columns of an order: whatever else a value carries never reaches the row. */
const newOrderValues = (order: NewOrder): NewOrder =>
  Object.fromEntries(NEW_ORDER_COLUMNS.map((column) => [column, order[column]])) as NewOrder;

export type CustomerShipment = Record<
  'youjidelivery_id' | 'youjidelivery_code' | 'youjidelivery_name' | 'youjiremark',
  string
>;

/** The order with its store's name, address parts and phone. */
function selectOrders(db: DB, kind: OrderKind) {
  return db
    .selectFrom('service_orders as o')
    .innerJoin('stores as s', 's.id', 'o.store_id')
    .select([
      'o.id',
      'o.ordernum',
      'o.user_id',
      'o.store_id',
      'o.status',
      'o.type',
      'o.name',
      'o.image',
      'o.price',
      'o.systemprice',
      'o.colour',
      'o.paytype',
      'o.payusername',
      'o.payzhanghao',
      'o.daodiantime',
      'o.real_name',
      'o.phone',
      'o.address',
      'o.remark',
      'o.xinxi',
      'o.youjidelivery_id',
      'o.youjidelivery_code',
      'o.youjidelivery_name',
      'o.youjiremark',
      'o.delivery_id',
      'o.delivery_code',
      'o.delivery_name',
      // Shown by the order record as China time.
      'o.created_at',
      's.name as storename',
      // The parts of the store's address, joined into one text by the order record.
      's.province',
      's.city',
      's.district',
      's.detailed_address',
      's.phone as storephone',
    ])
    .where('o.kind', '=', kind);
}

export type OrderRow = Awaited<
  ReturnType<ReturnType<typeof selectOrders>['executeTakeFirstOrThrow']>
>;

/** Whether the store exists and takes orders of the kind (buys devices, or repairs them). */
export async function storeOffering(
  db: DB,
  storeId: number,
  kind: OrderKind,
): Promise<'missing' | 'refuses' | 'offers'> {
  const store = await db
    .selectFrom('stores')
    .select(['recovery', 'service'])
    .where('id', '=', storeId)
    .executeTakeFirst();
  if (!store) return 'missing';
  const offers = kind === RECYCLING_ORDER ? store.recovery : store.service;
  return offers === OFFERS ? 'offers' : 'refuses';
}

/** Stores a new order in the kind's first state; answers its id and order number. */
export async function createOrder(
  db: DB,
  kind: OrderKind,
  uid: number,
  order: NewOrder,
  now = new Date(),
): Promise<{ id: number; ordernum: string }> {
  // Four random digits per second: on the rare clash, draw again. The clash is skipped, not
  // caught: on PostgreSQL a failed statement would spoil the caller's transaction.
  for (let attempt = 0; attempt < 20; attempt++) {
    const ordernum = newOrdernum(kindRules[kind].prefix, now);
    const row = await db
      .insertInto('service_orders')
      .values({
        ...newOrderValues(order),
        ...priceCents(order),
        kind,
        ordernum,
        user_id: uid,
        status: 1,
      })
      .onConflict((oc) => oc.column('ordernum').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row) return { id: row.id, ordernum };
  }
  throw new Error('no free order number');
}

/**
 * Stores an order as given (the demo data's orders have a history already). Orders placed in
 * the same second may draw the same four digits: such a number gets new digits.
 */
export async function insertOrder(db: DB, order: Insertable<ServiceOrdersTable>): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const ordernum = attempt === 0 ? order.ordernum : withNewDigits(order.ordernum);
    const row = await db
      .insertInto('service_orders')
      .values({ ...order, ordernum, ...priceCents(order) })
      .onConflict((oc) => oc.column('ordernum').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row) return row.id;
  }
  throw new Error('no free order number');
}

/** Whose orders a query sees: a customer's own, or all of one store's. */
export type OrderOwner = { user: number } | { store: number };

const ownedBy = (owner: OrderOwner) =>
  'user' in owner ? (['o.user_id', owner.user] as const) : (['o.store_id', owner.store] as const);

/** One page of the owner's orders of a kind, newest first; `status` null = every state. */
export function listOrders(
  db: DB,
  kind: OrderKind,
  owner: OrderOwner,
  status: number | null,
  page: { offset: number; limit: number },
): Promise<OrderRow[]> {
  const [column, id] = ownedBy(owner);
  let query = selectOrders(db, kind).where(column, '=', id);
  if (status !== null) query = query.where('o.status', '=', status);
  return query.orderBy('o.id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export async function findOrder(
  db: DB,
  kind: OrderKind,
  owner: OrderOwner,
  id: number,
): Promise<OrderRow | null> {
  const [column, ownerId] = ownedBy(owner);
  return (
    (await selectOrders(db, kind)
      .where(column, '=', ownerId)
      .where('o.id', '=', id)
      .executeTakeFirst()) ?? null
  );
}

/** `ordernum` (all orders), `orderprice` (sum of the finished ones' prices), `order1`…`orderN`. */
export async function countsForUser(db: DB, kind: OrderKind, uid: number): Promise<OrderCounts> {
  const rules = kindRules[kind];
  const byState = await db
    .selectFrom('service_orders')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('kind', '=', kind)
    .where('user_id', '=', uid)
    .groupBy('status')
    .execute();
  const finished = await db
    .selectFrom('service_orders')
    .select((eb) => eb.fn.sum<number | null>('price_cents').as('fen'))
    .where('kind', '=', kind)
    .where('user_id', '=', uid)
    .where('status', '=', rules.done)
    .executeTakeFirstOrThrow();
  const counts: OrderCounts = {
    ordernum: byState.reduce((sum, r) => sum + Number(r.n), 0),
    orderprice: yuanText(Number(finished.fen ?? 0)),
  };
  for (let state = 1; state <= rules.lastState; state++) {
    counts[`order${state}`] = Number(byState.find((r) => r.status === state)?.n ?? 0);
  }
  return counts;
}

export type CancelOutcome = 'cancelled' | 'not-found' | 'not-cancellable';

/** Cancels the customer's order if it is still in the kind's cancellable state. */
export async function cancel(
  db: DB,
  kind: OrderKind,
  uid: number,
  id: number,
): Promise<CancelOutcome> {
  const rules = kindRules[kind];
  // One statement, so that a store moving the order on at the same moment cannot be overwritten.
  const result = await db
    .updateTable('service_orders')
    .set({ status: rules.cancelled, updated_at: unixNow(db) })
    .where('kind', '=', kind)
    .where('user_id', '=', uid)
    .where('id', '=', id)
    .where('status', '=', rules.cancellable)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return 'cancelled';
  const exists = await db
    .selectFrom('service_orders')
    .select('id')
    .where('kind', '=', kind)
    .where('user_id', '=', uid)
    .where('id', '=', id)
    .executeTakeFirst();
  return exists ? 'not-cancellable' : 'not-found';
}

/**
 * Records the customer's shipment to the store on their order sent by post, once; false when
 * they have no such order or one was recorded already. Never touches the state.
 */
export async function setCustomerShipment(
  db: DB,
  kind: OrderKind,
  uid: number,
  id: number,
  shipment: CustomerShipment,
): Promise<boolean> {
  const result = await db
    .updateTable('service_orders')
    .set({
      youjidelivery_id: shipment.youjidelivery_id,
      youjidelivery_code: shipment.youjidelivery_code,
      youjidelivery_name: shipment.youjidelivery_name,
      youjiremark: shipment.youjiremark,
      updated_at: unixNow(db),
    })
    .where('kind', '=', kind)
    .where('user_id', '=', uid)
    .where('id', '=', id)
    .where('type', '=', BY_POST)
    .where('youjidelivery_id', '=', '')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The carrier of a code from the carrier list, or null. */
export async function carrierByCode(db: DB, code: string) {
  return (
    (await db
      .selectFrom('carriers')
      .select(['name', 'code'])
      .where('code', '=', code)
      .executeTakeFirst()) ?? null
  );
}

/** Takes a customer's name, phone, address and payee off their orders (a deleted account). */
export async function anonymiseServiceOrdersOf(db: DB, uid: number): Promise<void> {
  await db
    .updateTable('service_orders')
    .set({ real_name: '', phone: '', address: '', payusername: '', payzhanghao: '' })
    .where('user_id', '=', uid)
    .execute();
}

/** Writes a change to one order; the caller has found the order and records the change. */
export async function updateOrder(
  db: DB,
  id: number,
  set: Updateable<ServiceOrdersTable>,
): Promise<void> {
  await db.updateTable('service_orders').set(set).where('id', '=', id).execute();
}

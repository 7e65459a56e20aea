import type { Insertable } from 'kysely';
import type { DB } from '../src/db/database.ts';
import { insertOrder } from '../src/modules/service-orders/repository.ts';
import type { ServiceOrdersTable } from '../src/modules/service-orders/tables.ts';
import type { MallOrdersTable } from '../src/modules/mall-orders/tables.ts';

// Orders of known times and amounts for the tests that add figures up: every column a test does
// not care about is filled in here, so a test names only what its figures depend on.

export type ServiceOrderFields = Partial<Insertable<ServiceOrdersTable>>;
export type MallOrderFields = Partial<Insertable<MallOrdersTable>>;

type ServiceOrder = ServiceOrderFields &
  Pick<Insertable<ServiceOrdersTable>, 'user_id' | 'store_id' | 'created_at'>;
type MallOrder = MallOrderFields &
  Pick<Insertable<MallOrdersTable>, 'user_id' | 'store_id' | 'created_at' | 'updated_at'>;

/**
 * Makers of service and mall orders on the database `db()` answers (it may be opened after the
 * makers are made); each order is numbered after `prefix`, anew on every call.
 */
export function knownOrders(db: () => DB, prefix: string) {
  let seq = 0;
  const number = () => `${prefix}${String(++seq).padStart(6, '0')}`;
  return {
    /** A recycling order at the counter, placed and in progress, unless `over` says otherwise. */
    service: (over: ServiceOrder) =>
      insertOrder(db(), {
        kind: 1,
        ordernum: number(),
        status: 1,
        type: 1,
        name: 'iPhone',
        image: '',
        price: '',
        systemprice: '',
        colour: '',
        paytype: 0,
        payusername: '',
        payzhanghao: '',
        daodiantime: '',
        real_name: '',
        phone: '',
        address: '',
        remark: '',
        xinxi: '[]',
        ...over,
      }),
    /** A mall order for delivery of one piece at ¥10, paid from the balance, unless `over` says otherwise. */
    mall: (over: MallOrder) =>
      db()
        .insertInto('mall_orders')
        .values({
          order_id: number(),
          delivery_type: 2,
          real_name: '张三',
          user_phone: '13700000401',
          total_num: 1,
          total_price_cents: 1000,
          pay_price_cents: 1000,
          pay_type: 'yue',
          paid: 1,
          status: 1,
          ...over,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
  };
}

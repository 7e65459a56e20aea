import { Type } from 'typebox';
import type { store } from '../operations.ts';
import { RECOVERY_STATES, SERVICE_STATES } from '../states.ts';
import {
  EmptyOr,
  Fields,
  NoFields,
  Paging,
  PRICE_PATTERN,
  RecordId,
  Text,
  Unspecified,
  io,
  type OperationSchemas,
} from './common.ts';

// The merchant centre never sends a store: the server answers for the staff member's own.

const OrderId = RecordId('订单不存在');
const Flag = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 1, errorMessage });

const stateOf = (lastState: number) =>
  Type.Integer({ minimum: 1, maximum: lastState, errorMessage: '订单状态不正确' });

/** A page of the store's orders of one kind; the empty text or no `status` = every state. */
const orderList = (lastState: number) =>
  Fields({ ...Paging(50, 20), status: Type.Optional(EmptyOr(stateOf(lastState))) });

/** One change beside `id`: a price, a state, or the three return shipment fields together. */
const orderUpdate = (lastState: number) =>
  Fields({
    id: OrderId,
    price: Type.Optional(Type.String({ pattern: PRICE_PATTERN, errorMessage: '价格格式不正确' })),
    status: Type.Optional(stateOf(lastState)),
    delivery_id: Type.Optional(Text(50, '物流单号过长')),
    delivery_code: Type.Optional(Text(20, '请选择物流公司！')),
    delivery_name: Type.Optional(Text(50, '请选择物流公司！')),
  });

export const storeSchemas = {
  sumnum: io(NoFields, Unspecified),
  datastatistics: io(NoFields, Unspecified),
  recoveryorder: io(orderList(RECOVERY_STATES), Unspecified),
  serviceorder: io(orderList(SERVICE_STATES), Unspecified),
  findorder: io(
    Fields({
      id: OrderId,
      type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '订单类型不正确' }),
    }),
    Unspecified,
  ),
  updaterecoveryorder: io(orderUpdate(RECOVERY_STATES), Unspecified),
  updateserviceorder: io(orderUpdate(SERVICE_STATES), Unspecified),
  storestafflist: io(Fields(Paging(50, 20)), Unspecified),
  updatestorestaff: io(
    Fields({ id: RecordId('店员不存在'), status: Flag('店员状态不正确') }),
    Unspecified,
  ),
  productlist: io(Fields(Paging(50, 25)), Unspecified),
  updateproduct: io(
    Fields({ id: RecordId('商品不存在'), is_show: Flag('上下架状态不正确') }),
    Unspecified,
  ),
} satisfies { [K in keyof typeof store]: OperationSchemas };

import { Type } from 'typebox';
import type { store } from '../operations.ts';
import { RECOVERY_STATES, SERVICE_STATES } from '../states.ts';
import { OrderHistoryEntry, OrderList, OrderRecord } from './replies.ts';
import {
  EmptyOr,
  Fields,
  NoFields,
  Paging,
  PRICE_PATTERN,
  RecordId,
  NoData,
  Text,
  io,
  type OperationSchemas,
} from './common.ts';
import { StoreProfile, StoreProfileInput } from './store-profile.ts';

// The merchant centre never sends a store: the server answers for the staff member's own.

const OrderId = RecordId('订单不存在');

/** A store's price: a non-negative amount with at most two decimals. */
const BAD_PRICE = '请输入正确的价格（不小于0，最多两位小数）';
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
    price: Type.Optional(Type.String({ pattern: PRICE_PATTERN, errorMessage: BAD_PRICE })),
    status: Type.Optional(stateOf(lastState)),
    delivery_id: Type.Optional(Text(50, '物流单号过长')),
    delivery_code: Type.Optional(Text(20, '请选择物流公司！')),
    delivery_name: Type.Optional(Text(50, '请选择物流公司！')),
  });

/** The store's figures: amounts as yuan texts, counts as numbers. */
const Figures = Type.Object(
  Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [
      `data${i + 1}`,
      Type.Union([Type.String(), Type.Integer()]),
    ]),
  ),
);

/** Orders and their amounts in whole fen, one entry per day. */
const DaySums = Type.Object({
  orders: Type.Array(Type.Integer()),
  fen: Type.Array(Type.Integer()),
});

const StaffRecord = Type.Object({
  id: Type.Integer(),
  staff_name: Type.String(),
  account: Type.String(),
  status: Type.Integer(),
  /** The caller may switch this one: they manage the store, and this is not the manager. */
  switchable: Type.Boolean(),
});

const StoreGoods = Type.Object({
  id: Type.Integer(),
  /** "YYYY-MM-DD HH:mm", China time. */
  add_time: Type.String(),
  image: Type.String(),
  store_name: Type.String(),
  price: Type.String(),
  is_show: Type.Integer(),
});

export const storeSchemas = {
  sumnum: io(
    NoFields,
    Type.Object({
      recovery: Type.Integer(),
      service: Type.Integer(),
      storeorder: Type.Integer(),
    }),
  ),
  datastatistics: io(NoFields, Figures),
  storedaily: io(
    Fields({
      days: Type.Union([Type.Literal(7), Type.Literal(30)], { errorMessage: '只能查看7天或30天' }),
    }),
    Type.Object({
      /** "MM-DD" of each day, oldest first. */
      days: Type.Array(Type.String()),
      recovery: DaySums,
      service: DaySums,
      mall: DaySums,
    }),
  ),
  recoveryorder: io(orderList(RECOVERY_STATES), OrderList),
  serviceorder: io(orderList(SERVICE_STATES), OrderList),
  findorder: io(
    Fields({
      id: OrderId,
      type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '订单类型不正确' }),
    }),
    Type.Object({ ...OrderRecord.properties, history: Type.Array(OrderHistoryEntry) }),
  ),
  updaterecoveryorder: io(orderUpdate(RECOVERY_STATES), NoData),
  updateserviceorder: io(orderUpdate(SERVICE_STATES), NoData),
  storestafflist: io(Fields(Paging(50, 20)), Type.Object({ list: Type.Array(StaffRecord) })),
  updatestorestaff: io(
    Fields({ id: RecordId('店员不存在'), status: Flag('店员状态不正确') }),
    NoData,
  ),
  storeprofile: io(
    NoFields,
    Type.Object({
      ...StoreProfile.properties,
      /** The caller manages the store and may save the profile. */
      editable: Type.Boolean(),
    }),
  ),
  savestoreprofile: io(Fields(StoreProfileInput), StoreProfile),
  addstorestaff: io(
    Fields({
      phone: Text(11, '请输入正确的手机号'),
      staff_name: Text(10, '店员姓名不能超过10个字'),
    }),
    NoData,
  ),
  removestorestaff: io(Fields({ id: RecordId('店员不存在') }), NoData),
  productlist: io(Fields(Paging(50, 25)), Type.Object({ list: Type.Array(StoreGoods) })),
  updateproduct: io(
    Fields({ id: RecordId('商品不存在'), is_show: Flag('上下架状态不正确') }),
    NoData,
  ),
} satisfies { [K in keyof typeof store]: OperationSchemas };

import { Type, type Static } from 'typebox';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { RecordId } from '../../http/input-types.ts';
import { carrierByCode } from '../service-orders/repository.ts';
import { isPrice, fenOf, yuanText } from '../service-orders/yuan.ts';
import { kindRules } from '../service-orders/kinds.ts';
import type { OrderKind } from '../service-orders/tables.ts';
import type { StoreChange } from './store-orders-repository.ts';

// A store-side update carries the order's id and exactly one change: a price, a state of the
// order's kind, or the three fields of the return shipment together.

export const ONE_CHANGE = '请只修改价格、状态或回寄单号中的一项';
export const BAD_PRICE = '请输入正确的价格（不小于0，最多两位小数）';

export const StoreOrderUpdate = Type.Object(
  {
    id: RecordId('订单不存在'),
    price: Type.Optional(Type.String({ maxLength: 20, errorMessage: BAD_PRICE })),
    status: Type.Optional(Type.Integer({ errorMessage: '订单状态不正确' })),
    delivery_id: Type.Optional(Type.String({ maxLength: 50, errorMessage: '物流单号过长' })),
    delivery_code: Type.Optional(Type.String({ maxLength: 20, errorMessage: '请选择物流公司！' })),
    delivery_name: Type.Optional(Type.String({ maxLength: 50, errorMessage: '请选择物流公司！' })),
  },
  { additionalProperties: false, errorMessage: ONE_CHANGE },
);

export type StoreOrderUpdateInput = Static<typeof StoreOrderUpdate>;

const SHIPMENT_FIELDS = ['delivery_id', 'delivery_code', 'delivery_name'] as const;

/** The one change an update asks for, checked; throws with what is wrong. */
export async function storeChangeOf(
  db: DB,
  kind: OrderKind,
  input: StoreOrderUpdateInput,
): Promise<StoreChange> {
  const shipmentGiven = SHIPMENT_FIELDS.filter((f) => input[f] !== undefined);
  const asked = [input.price !== undefined, input.status !== undefined, shipmentGiven.length > 0];
  if (asked.filter(Boolean).length !== 1) throw new AppError(ONE_CHANGE);
  if (input.price !== undefined) {
    const price = input.price.trim();
    if (!isPrice(price)) throw new AppError(BAD_PRICE);
    return { field: 'price', price: yuanText(fenOf(price)) };
  }
  if (input.status !== undefined) {
    if (input.status < 1 || input.status > kindRules[kind].lastState) {
      throw new AppError('订单状态不正确');
    }
    return { field: 'status', status: input.status };
  }
  if (shipmentGiven.length !== SHIPMENT_FIELDS.length) {
    throw new AppError('回寄单号、物流公司编码和名称须一起提交');
  }
  if (!input.delivery_id?.trim()) throw new AppError('请输入物流单号！');
  const carrier = await carrierByCode(db, input.delivery_code ?? '');
  if (!carrier) throw new AppError('请选择物流公司！');
  return {
    field: 'delivery',
    delivery_id: input.delivery_id,
    delivery_code: carrier.code,
    delivery_name: carrier.name,
  };
}

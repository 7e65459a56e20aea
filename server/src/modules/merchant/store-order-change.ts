import type { InputOf } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { carrierByCode } from '../service-orders/repository.ts';
import { fenOf, yuanText } from '../service-orders/yuan.ts';
import type { StoreChange } from './store-orders-repository.ts';

// A store-side update carries the order's id and exactly one change: a price, a state of the
// order's kind, or the three fields of the return shipment together. The contract's schema has
// checked each field on its own (the price's form, the state within the kind's table).

const ONE_CHANGE = '请只修改价格、状态或回寄单号中的一项';

export type StoreOrderUpdateInput = InputOf<'store', 'updaterecoveryorder'>;

const SHIPMENT_FIELDS = ['delivery_id', 'delivery_code', 'delivery_name'] as const;

/** The one change an update asks for, checked; throws with what is wrong. */
export async function storeChangeOf(db: DB, input: StoreOrderUpdateInput): Promise<StoreChange> {
  const shipmentGiven = SHIPMENT_FIELDS.filter((f) => input[f] !== undefined);
  const asked = [input.price !== undefined, input.status !== undefined, shipmentGiven.length > 0];
  if (asked.filter(Boolean).length !== 1) throw new AppError(ONE_CHANGE);
  // Stored as the catalogue writes prices: "088.50" becomes "88.5".
  if (input.price !== undefined) return { field: 'price', price: yuanText(fenOf(input.price)) };
  if (input.status !== undefined) return { field: 'status', status: input.status };
  if (shipmentGiven.length !== SHIPMENT_FIELDS.length) {
    throw new AppError('回寄单号、物流公司编码和名称须一起提交');
  }
  if (!input.delivery_id?.trim()) throw new AppError('请输入物流单号！');
  // The carrier's name comes from the list, whatever name was sent with its code.
  const carrier = await carrierByCode(db, input.delivery_code ?? '');
  if (!carrier) throw new AppError('请选择物流公司！');
  return {
    field: 'delivery',
    delivery_id: input.delivery_id,
    delivery_code: carrier.code,
    delivery_name: carrier.name,
  };
}

import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { REPAIR } from '../catalogue/tables.ts';
import { storedColours } from '../catalogue/questionnaire.ts';
import {
  checkContact,
  checkHandOver,
  checkSentPrice,
  orderModel,
  sharedOrderFields,
  text,
  type OrderCheckContext,
} from '../service-orders/order-form-fields.ts';
import type { NewOrder } from '../service-orders/repository.ts';
import { yuanTextOf } from '../service-orders/yuan.ts';
import { repairQuote, type ChosenGroup } from './repair-quote.ts';
import { isRepairSelection } from './repair-selection.ts';

// The repair order form as the order confirmation sends it (its 13 fields and the model's id;
// empty = the empty text), and the checks the form itself makes, repeated here because the server
// trusts no form, then the quote worked out again from the catalogue.

const { goods_id, name, image, store_id, daodiantime, phone, address, status } = sharedOrderFields;

export const RepairOrderForm = Type.Object({
  goods_id,
  name,
  image,
  store_id,
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择维修方式！' }),
  daodiantime,
  real_name: text(20, '联系人名称过长'),
  phone,
  address,
  price: Type.String({ pattern: '^(\\d{1,9}(\\.\\d{1,2})?)?$', errorMessage: '维修报价不正确' }),
  status,
  xinxi: Type.String({ errorMessage: '请选择维修项目！' }),
  remark: text(100, '备注不能超过100字'),
  colour: text(30, '颜色名称过长'),
});

export type RepairOrderInput = Static<typeof RepairOrderForm>;

/** The stored order of a checked form; the first failing check answers its message. */
export async function checkRepairOrder(
  form: RepairOrderInput,
  { db, origin }: OrderCheckContext,
): Promise<NewOrder> {
  const selection = isRepairSelection(form.xinxi);
  if (selection === 'empty') throw new AppError('请选择维修项目！');
  if (selection === 'invalid') throw new AppError('维修项目有误');
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['real_name', '请输入联系人名称！'],
    ['phone', '请输入手机号！'],
  ]);
  checkContact(form);
  const model = await orderModel(db, REPAIR, origin, form);
  if (form.colour && !storedColours(model.colour).some((c) => c.name === form.colour)) {
    throw new AppError('颜色不正确');
  }
  const quote = repairQuote(model, JSON.parse(form.xinxi) as ChosenGroup[]);
  // A form without a quote gets the catalogue's; one with a quote must match it.
  if (form.price !== '' || !quote) checkSentPrice(form.price, quote?.price);
  return {
    store_id: form.store_id,
    type: form.type,
    name: model.name,
    image: model.goodimage,
    price: yuanTextOf(quote!.price),
    systemprice: '',
    colour: form.colour,
    paytype: 0,
    payusername: '',
    payzhanghao: '',
    daodiantime: form.daodiantime,
    real_name: form.real_name,
    phone: form.phone,
    address: form.address,
    remark: form.remark,
    xinxi: quote!.xinxi,
  };
}

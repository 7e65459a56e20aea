import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { RECYCLING } from '../catalogue/tables.ts';
import {
  checkContact,
  checkHandOver,
  checkSentPrice,
  orderModel,
  sharedOrderFields,
  text,
  type OrderCheckContext,
} from './order-form-fields.ts';
import { recoveryEstimate, type AnswerEntry } from './recovery-estimate.ts';
import type { NewOrder } from './repository.ts';
import { isChoiceList } from './xinxi.ts';
import { yuanTextOf } from './yuan.ts';

// The recycling order form as the valuation result sends it (its 15 fields and the model's id;
// empty = the empty text), and the checks the form itself makes, repeated here because the server
// trusts no form, then the estimate worked out again from the catalogue.

const { goods_id, name, image, store_id, daodiantime, phone, address, status } = sharedOrderFields;

export const RecoveryOrderForm = Type.Object({
  goods_id,
  name,
  image,
  store_id,
  paytype: Type.Integer({ minimum: 1, maximum: 3, errorMessage: '请选择收款方式！' }),
  payusername: text(20, '收款姓名过长'),
  payzhanghao: text(50, '收款账号过长'),
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择回收方式！' }),
  daodiantime,
  real_name: text(20, '收件人姓名过长'),
  phone,
  address,
  systemprice: Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$', errorMessage: '估价不正确' }),
  status,
  xinxi: Type.String({ errorMessage: '机器信息有误' }),
  remark: text(100, '备注过长'),
});

export type RecoveryOrderInput = Static<typeof RecoveryOrderForm>;

/** The stored order of a checked form; the first failing check answers its message. */
export async function checkRecoveryOrder(
  form: RecoveryOrderInput,
  { db, origin }: OrderCheckContext,
): Promise<NewOrder> {
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['phone', '请输入手机号！'],
    ['payusername', '请输入收款姓名！'],
    ['payzhanghao', '请输入收款账号！'],
  ]);
  checkContact(form);
  if (!isChoiceList(form.xinxi)) throw new AppError('机器信息有误');
  const model = await orderModel(db, RECYCLING, origin, form);
  const estimate = recoveryEstimate(model, JSON.parse(form.xinxi) as AnswerEntry[]);
  checkSentPrice(form.systemprice, estimate?.price);
  return {
    store_id: form.store_id,
    type: form.type,
    name: model.name,
    image: model.goodimage,
    price: '',
    systemprice: yuanTextOf(estimate!.price),
    colour: '',
    paytype: form.paytype,
    payusername: form.payusername,
    payzhanghao: form.payzhanghao,
    daodiantime: form.daodiantime,
    real_name: form.real_name,
    phone: form.phone,
    address: form.address,
    remark: form.remark,
    xinxi: estimate!.xinxi,
  };
}

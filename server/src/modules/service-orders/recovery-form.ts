import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { checkHandOver, sharedOrderFields, text } from './order-form-fields.ts';
import type { NewOrder } from './repository.ts';
import { isChoiceList } from './xinxi.ts';

// The recycling order form as the valuation result sends it (all 15 fields; empty = the empty
// text), and the checks the form itself makes, repeated here because the server trusts no form.

const { name, image, store_id, daodiantime, phone, address, status } = sharedOrderFields;

export const RecoveryOrderForm = Type.Object({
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
export function checkRecoveryOrder(form: RecoveryOrderInput): NewOrder {
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['phone', '请输入手机号！'],
    ['payusername', '请输入收款姓名！'],
    ['payzhanghao', '请输入收款账号！'],
  ]);
  if (!isChoiceList(form.xinxi)) throw new AppError('机器信息有误');
  const { status: _status, ...order } = form;
  return { ...order, price: '', colour: '' };
}

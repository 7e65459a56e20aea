import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { checkHandOver, sharedOrderFields, text } from '../service-orders/order-form-fields.ts';
import type { NewOrder } from '../service-orders/repository.ts';
import { isRepairSelection } from './repair-selection.ts';

// The repair order form as the order confirmation sends it (all 13 fields; empty = the empty
// text), and the checks the form itself makes, repeated here because the server trusts no form.

const { name, image, store_id, daodiantime, phone, address, status } = sharedOrderFields;

export const RepairOrderForm = Type.Object({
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
export function checkRepairOrder(form: RepairOrderInput): NewOrder {
  const selection = isRepairSelection(form.xinxi);
  if (selection === 'empty') throw new AppError('请选择维修项目！');
  if (selection === 'invalid') throw new AppError('维修项目有误');
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['real_name', '请输入联系人名称！'],
    ['phone', '请输入手机号！'],
  ]);
  const { status: _status, ...order } = form;
  return { ...order, systemprice: '', paytype: 0, payusername: '', payzhanghao: '' };
}

import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { BY_POST } from '../service-orders/kinds.ts';
import type { NewOrder } from '../service-orders/repository.ts';
import { isRepairSelection } from './repair-selection.ts';

// The repair order form as the order confirmation sends it (all 13 fields; empty = the empty
// text), and the checks the form itself makes, repeated here because the server trusts no form.

const text = (maxLength: number, errorMessage: string) => Type.String({ maxLength, errorMessage });

export const RepairOrderForm = Type.Object({
  name: text(100, '机型名称过长'),
  image: text(500, '机型图片地址过长'),
  store_id: Type.Integer({ minimum: 1, errorMessage: '请选择门店！' }),
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择维修方式！' }),
  daodiantime: text(30, '预约时间不正确'),
  real_name: text(20, '联系人名称过长'),
  phone: text(20, '手机号过长'),
  address: text(200, '回邮地址过长'),
  price: Type.String({ pattern: '^(\\d{1,9}(\\.\\d{1,2})?)?$', errorMessage: '维修报价不正确' }),
  status: Type.Literal(1, { errorMessage: '订单状态不正确' }),
  xinxi: Type.String({ errorMessage: '请选择维修项目！' }),
  remark: text(100, '备注不能超过100字'),
  colour: text(30, '颜色名称过长'),
});

export type RepairOrderInput = Static<typeof RepairOrderForm>;

const blank = (s: string) => s.trim() === '';

/** The stored order of a checked form; the first failing check answers its message. */
export function checkRepairOrder(form: RepairOrderInput): NewOrder {
  const selection = isRepairSelection(form.xinxi);
  if (selection === 'empty') throw new AppError('请选择维修项目！');
  if (selection === 'invalid') throw new AppError('维修项目有误');
  if (form.type === BY_POST) {
    if (blank(form.real_name) || blank(form.phone) || blank(form.address)) {
      throw new AppError('请选择回邮地址！');
    }
  } else {
    if (blank(form.daodiantime)) throw new AppError('请选择时间！');
    if (blank(form.real_name)) throw new AppError('请输入联系人名称！');
    if (blank(form.phone)) throw new AppError('请输入手机号！');
  }
  const { status: _status, ...order } = form;
  return { ...order, systemprice: '', paytype: 0, payusername: '', payzhanghao: '' };
}

import { Type, type Static } from 'typebox';
import { AppError } from '../../http/envelope.ts';
import { BY_POST } from './kinds.ts';
import type { NewOrder } from './repository.ts';
import { isChoiceList } from './xinxi.ts';

// The recycling order form as the valuation result sends it (all 15 fields; empty = the empty
// text), and the checks the form itself makes, repeated here because the server trusts no form.

const text = (maxLength: number, errorMessage: string) => Type.String({ maxLength, errorMessage });

export const RecoveryOrderForm = Type.Object({
  name: text(100, '机型名称过长'),
  image: text(500, '机型图片地址过长'),
  store_id: Type.Integer({ minimum: 1, errorMessage: '请选择门店！' }),
  paytype: Type.Integer({ minimum: 1, maximum: 3, errorMessage: '请选择收款方式！' }),
  payusername: text(20, '收款姓名过长'),
  payzhanghao: text(50, '收款账号过长'),
  type: Type.Integer({ minimum: 1, maximum: 2, errorMessage: '请选择回收方式！' }),
  daodiantime: text(30, '预约时间不正确'),
  real_name: text(20, '收件人姓名过长'),
  phone: text(20, '手机号过长'),
  address: text(200, '回邮地址过长'),
  systemprice: Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$', errorMessage: '估价不正确' }),
  status: Type.Literal(1, { errorMessage: '订单状态不正确' }),
  xinxi: Type.String({ errorMessage: '机器信息有误' }),
  remark: text(100, '备注过长'),
});

export type RecoveryOrderInput = Static<typeof RecoveryOrderForm>;

const blank = (s: string) => s.trim() === '';

/** The stored order of a checked form; the first failing check answers its message. */
export function checkRecoveryOrder(form: RecoveryOrderInput): NewOrder {
  if (form.type === BY_POST) {
    if (blank(form.real_name) || blank(form.phone) || blank(form.address)) {
      throw new AppError('请选择回邮地址！');
    }
  } else {
    if (blank(form.daodiantime)) throw new AppError('请选择时间！');
    if (blank(form.phone)) throw new AppError('请输入手机号！');
    if (blank(form.payusername)) throw new AppError('请输入收款姓名！');
    if (blank(form.payzhanghao)) throw new AppError('请输入收款账号！');
  }
  if (!isChoiceList(form.xinxi)) throw new AppError('机器信息有误');
  const { status: _status, ...order } = form;
  return { ...order, price: '', colour: '' };
}

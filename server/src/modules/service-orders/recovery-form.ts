import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { RECYCLING } from '../catalogue/tables.ts';
import { checkOrderBasics, checkSentPrice, type OrderCheckContext } from './order-form-fields.ts';
import { recoveryEstimate, type AnswerEntry } from './recovery-estimate.ts';
import type { NewOrder } from './repository.ts';
import { isChoiceList } from './xinxi.ts';
import { yuanText } from './yuan.ts';

// The checks the recycling order form itself makes, repeated here because the server trusts no
// form (its fields and bounds are the operation's schema in the contract), then the estimate
// worked out again from the catalogue.

export type RecoveryOrderInput = InputOf<'service', 'addrecoveryorder'>;

/** The stored order of a checked form; the first failing check answers its message. */
export async function checkRecoveryOrder(
  form: RecoveryOrderInput,
  ctx: OrderCheckContext,
): Promise<NewOrder> {
  const { store_id, model } = await checkOrderBasics(
    form,
    [
      ['daodiantime', '请选择时间！'],
      ['phone', '请输入手机号！'],
      ['payusername', '请输入收款姓名！'],
      ['payzhanghao', '请输入收款账号！'],
    ],
    RECYCLING,
    ctx,
  );
  if (!isChoiceList(form.xinxi)) throw new AppError('机器信息有误');
  const estimate = recoveryEstimate(model, JSON.parse(form.xinxi) as AnswerEntry[]);
  checkSentPrice(form.systemprice, estimate?.fen);
  return {
    store_id,
    type: form.type,
    name: model.name,
    image: model.goodimage,
    price: '',
    systemprice: yuanText(estimate!.fen),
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

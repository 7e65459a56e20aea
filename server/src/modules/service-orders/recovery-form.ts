import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { checkHandOver, chosenStore } from './order-form-fields.ts';
import type { NewOrder } from './repository.ts';
import { isChoiceList } from './xinxi.ts';

// The checks the recycling order form itself makes, repeated here because the server trusts no
// form (its fields and bounds are the operation's schema in the contract).

export type RecoveryOrderInput = InputOf<'service', 'addrecoveryorder'>;

/** The stored order of a checked form; the first failing check answers its message. */
export function checkRecoveryOrder(form: RecoveryOrderInput): NewOrder {
  const store_id = chosenStore(form.store_id);
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['phone', '请输入手机号！'],
    ['payusername', '请输入收款姓名！'],
    ['payzhanghao', '请输入收款账号！'],
  ]);
  if (!isChoiceList(form.xinxi)) throw new AppError('机器信息有误');
  const { status: _status, ...order } = form;
  return { ...order, store_id, price: '', colour: '' };
}

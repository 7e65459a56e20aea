import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { checkHandOver, chosenStore } from '../service-orders/order-form-fields.ts';
import type { NewOrder } from '../service-orders/repository.ts';
import { isRepairSelection } from './repair-selection.ts';

// The checks the repair order form itself makes, repeated here because the server trusts no
// form (its fields and bounds are the operation's schema in the contract).

export type RepairOrderInput = InputOf<'service', 'addserviceorder'>;

/** The stored order of a checked form; the first failing check answers its message. */
export function checkRepairOrder(form: RepairOrderInput): NewOrder {
  const store_id = chosenStore(form.store_id);
  const selection = isRepairSelection(form.xinxi);
  if (selection === 'empty') throw new AppError('请选择维修项目！');
  if (selection === 'invalid') throw new AppError('维修项目有误');
  checkHandOver(form, [
    ['daodiantime', '请选择时间！'],
    ['real_name', '请输入联系人名称！'],
    ['phone', '请输入手机号！'],
  ]);
  const { status: _status, ...order } = form;
  return { ...order, store_id, systemprice: '', paytype: 0, payusername: '', payzhanghao: '' };
}

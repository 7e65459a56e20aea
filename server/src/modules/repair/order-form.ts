import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { REPAIR } from '../catalogue/tables.ts';
import { storedColours } from '../catalogue/questionnaire.ts';
import {
  checkOrderBasics,
  checkSentPrice,
  chosenStore,
  type OrderCheckContext,
} from '../service-orders/order-form-fields.ts';
import type { NewOrder } from '../service-orders/repository.ts';
import { yuanText } from '../service-orders/yuan.ts';
import { repairQuote, type ChosenGroup } from './repair-quote.ts';
import { isRepairSelection } from './repair-selection.ts';

// The checks the repair order form itself makes, repeated here because the server trusts no
// form (its fields and bounds are the operation's schema in the contract), then the quote worked
// out again from the catalogue.

export type RepairOrderInput = InputOf<'service', 'addserviceorder'>;

/** The stored order of a checked form; the first failing check answers its message. */
export async function checkRepairOrder(
  form: RepairOrderInput,
  ctx: OrderCheckContext,
): Promise<NewOrder> {
  chosenStore(form.store_id);
  const selection = isRepairSelection(form.xinxi);
  if (selection === 'empty') throw new AppError('请选择维修项目！');
  if (selection === 'invalid') throw new AppError('维修项目有误');
  const { store_id, model } = await checkOrderBasics(
    form,
    [
      ['daodiantime', '请选择时间！'],
      ['real_name', '请输入联系人名称！'],
      ['phone', '请输入手机号！'],
    ],
    REPAIR,
    ctx,
  );
  if (form.colour && !storedColours(model.colour).some((c) => c.name === form.colour)) {
    throw new AppError('颜色不正确');
  }
  const quote = repairQuote(model, JSON.parse(form.xinxi) as ChosenGroup[]);
  // A form without a quote gets the catalogue's; one with a quote must match it.
  if (form.price !== '' || !quote) checkSentPrice(form.price, quote?.fen);
  return {
    store_id,
    type: form.type,
    name: model.name,
    image: model.goodimage,
    price: yuanText(quote!.fen),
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

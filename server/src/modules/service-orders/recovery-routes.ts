import { operation } from '../../http/operation.ts';
import {
  cancelOrder,
  countOrders,
  listOrders,
  OrderById,
  orderListInput,
  placeOrder,
  recordShipment,
  ShipmentInput,
  showOrder,
} from './customer-orders.ts';
import { checkRecoveryOrder, RecoveryOrderForm } from './recovery-form.ts';
import { RECYCLING_ORDER } from './tables.ts';

// The customer's recycling orders.

export const addrecoveryorder = operation('service', 'addrecoveryorder', {
  input: RecoveryOrderForm,
  handler: (ctx) => placeOrder(ctx, RECYCLING_ORDER, checkRecoveryOrder(ctx.input)),
});

export const recoveryorder = operation('service', 'recoveryorder', {
  input: orderListInput(RECYCLING_ORDER),
  handler: listOrders(RECYCLING_ORDER),
});

export const recoveryorderdata = operation('service', 'recoveryorderdata', {
  handler: countOrders(RECYCLING_ORDER),
});

export const findrecoveryorder = operation('service', 'findrecoveryorder', {
  input: OrderById,
  handler: showOrder(RECYCLING_ORDER),
});

export const quxiaorecoveryorder = operation('service', 'quxiaorecoveryorder', {
  input: OrderById,
  handler: cancelOrder(RECYCLING_ORDER),
});

export const updaterecoveryorder = operation('service', 'updaterecoveryorder', {
  input: ShipmentInput,
  handler: recordShipment(RECYCLING_ORDER),
});

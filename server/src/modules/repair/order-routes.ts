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
} from '../service-orders/customer-orders.ts';
import { REPAIR_ORDER } from '../service-orders/tables.ts';
import { checkRepairOrder, RepairOrderForm } from './order-form.ts';

// The customer's repair orders.

export const addserviceorder = operation('service', 'addserviceorder', {
  input: RepairOrderForm,
  handler: (ctx) => placeOrder(ctx, REPAIR_ORDER, checkRepairOrder(ctx.input)),
});

export const serviceorder = operation('service', 'serviceorder', {
  input: orderListInput(REPAIR_ORDER),
  handler: listOrders(REPAIR_ORDER),
});

export const serviceorderdata = operation('service', 'serviceorderdata', {
  handler: countOrders(REPAIR_ORDER),
});

export const findserviceorder = operation('service', 'findserviceorder', {
  input: OrderById,
  handler: showOrder(REPAIR_ORDER),
});

export const quxiaoserviceorder = operation('service', 'quxiaoserviceorder', {
  input: OrderById,
  handler: cancelOrder(REPAIR_ORDER),
});

export const updateserviceorder = operation('service', 'updateserviceorder', {
  input: ShipmentInput,
  handler: recordShipment(REPAIR_ORDER),
});

import { operation } from '../../http/operation.ts';
import { customerOrderOperations, placeOrder } from '../service-orders/customer-orders.ts';
import { REPAIR_ORDER } from '../service-orders/tables.ts';
import { checkRepairOrder } from './order-form.ts';

/** The customer's repair orders. */
export const repairOrderOperations = [
  operation('service', 'addserviceorder', (ctx) =>
    placeOrder(ctx, REPAIR_ORDER, 'addserviceorder', checkRepairOrder),
  ),
  ...customerOrderOperations(REPAIR_ORDER, {
    list: 'serviceorder',
    count: 'serviceorderdata',
    show: 'findserviceorder',
    cancel: 'quxiaoserviceorder',
    ship: 'updateserviceorder',
  }),
];

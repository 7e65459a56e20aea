import { customerOrderOperations } from '../service-orders/customer-orders.ts';
import { REPAIR_ORDER } from '../service-orders/tables.ts';
import { checkRepairOrder, RepairOrderForm } from './order-form.ts';

/** The customer's repair orders. */
export const repairOrderOperations = customerOrderOperations(
  REPAIR_ORDER,
  {
    place: 'addserviceorder',
    list: 'serviceorder',
    count: 'serviceorderdata',
    show: 'findserviceorder',
    cancel: 'quxiaoserviceorder',
    ship: 'updateserviceorder',
  },
  { input: RepairOrderForm, check: checkRepairOrder },
);

import { customerOrderOperations } from './customer-orders.ts';
import { checkRecoveryOrder, RecoveryOrderForm } from './recovery-form.ts';
import { RECYCLING_ORDER } from './tables.ts';

/** The customer's recycling orders. */
export const recoveryOrderOperations = customerOrderOperations(
  RECYCLING_ORDER,
  {
    place: 'addrecoveryorder',
    list: 'recoveryorder',
    count: 'recoveryorderdata',
    show: 'findrecoveryorder',
    cancel: 'quxiaorecoveryorder',
    ship: 'updaterecoveryorder',
  },
  { input: RecoveryOrderForm, check: checkRecoveryOrder },
);

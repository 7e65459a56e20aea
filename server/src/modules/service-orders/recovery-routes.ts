import { operation } from '../../http/operation.ts';
import { customerOrderOperations, placeOrder } from './customer-orders.ts';
import { checkRecoveryOrder } from './recovery-form.ts';
import { decideRecoveryPrice } from './price-decision.ts';
import { RECYCLING_ORDER } from './tables.ts';

/** The customer's recycling orders. */
export const recoveryOrderOperations = [
  operation('service', 'addrecoveryorder', (ctx) =>
    placeOrder(ctx, RECYCLING_ORDER, 'addrecoveryorder', checkRecoveryOrder),
  ),
  ...customerOrderOperations(RECYCLING_ORDER, {
    list: 'recoveryorder',
    count: 'recoveryorderdata',
    show: 'findrecoveryorder',
    cancel: 'quxiaorecoveryorder',
    ship: 'updaterecoveryorder',
  }),
  decideRecoveryPrice,
];

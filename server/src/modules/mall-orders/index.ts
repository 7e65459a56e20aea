import type { Feature } from '../feature.ts';
import { expireDue } from './order-actions.ts';
import { mallOrderOperations } from './routes.ts';
import { nowSeconds } from '../../time.ts';

/** Checkout and the customer's mall orders; unpaid orders are swept once their time is up. */
export const mallOrders: Feature = {
  name: 'mall-orders',
  operations: mallOrderOperations,
  // A backlog goes in one run; the sooner it runs, the sooner stock held by it is free again.
  jobs: [
    {
      name: 'expire unpaid mall orders',
      everySeconds: 30,
      run: ({ db }) => expireDue(db, nowSeconds()),
    },
  ],
};

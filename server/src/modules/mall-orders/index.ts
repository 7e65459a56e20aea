/*
 * Registers the mall order operations and a repeating sweep that cancels overdue unpaid orders.
 * The timer starts once the app is ready and is cleared on close, through one variable both hooks
 * share.
 */
import type { Feature } from '../feature.ts';
import { expireDue } from './order-actions.ts';
import { mallOrderOperations } from './routes.ts';
import { nowSeconds } from '../../time.ts';

export type { OrderRow } from './order-row.ts';

const SWEEP_MS = 60_000;

/** Checkout and the customer's mall orders; unpaid orders are swept once their time is up. */
export const mallOrders: Feature = {
  name: 'mall-orders',
  operations: mallOrderOperations,
  routes: (app, { db }) => {
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        // Nothing awaits this promise, so without the catch a failed sweep would be an unhandled
        // rejection. The interval goes on, and the next tick tries again.
        expireDue(db, nowSeconds()).catch((err: unknown) =>
          app.log.error({ err }, 'expiring unpaid mall orders failed'),
        );
      }, SWEEP_MS);
      // Keeps the timer alone from holding the process open.
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
};

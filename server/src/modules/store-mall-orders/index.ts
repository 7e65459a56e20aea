import type { Feature } from '../feature.ts';
import { storeMallOrderOperations } from './routes.ts';

/** The store's side of the mall orders: its cards and every change a clerk makes to them. */
export const storeMallOrders: Feature = {
  name: 'store-mall-orders',
  operations: storeMallOrderOperations,
};

import type { Feature } from '../feature.ts';
import { repairOrderOperations } from './order-routes.ts';
import { storeservice } from './service-routes.ts';

/** The repair service: the home page's entries and the customer's repair orders. */
export const repair: Feature = {
  name: 'repair',
  operations: [storeservice, ...repairOrderOperations],
};

/*
 * Registers the recycling order operations under the feature name serviceOrders.
 */
import type { Feature } from '../feature.ts';
import { recoveryOrderOperations } from './recovery-routes.ts';

export const serviceOrders: Feature = {
  name: 'serviceOrders',
  operations: recoveryOrderOperations,
};

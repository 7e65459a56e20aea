import type { Feature } from '../feature.ts';
import { applySupplier, recordList, userApply } from './routes.ts';

/** Store settle-in: a user's applications to join the network, and their records. */
export const settleIn: Feature = {
  name: 'settle-in',
  operations: [applySupplier, userApply, recordList],
};

import type { Feature } from '../index.ts';
import {
  addrecoveryorder,
  findrecoveryorder,
  quxiaorecoveryorder,
  recoveryorder,
  recoveryorderdata,
  updaterecoveryorder,
} from './recovery-routes.ts';

export const serviceOrders: Feature = {
  name: 'serviceOrders',
  operations: [
    addrecoveryorder,
    recoveryorder,
    recoveryorderdata,
    findrecoveryorder,
    quxiaorecoveryorder,
    updaterecoveryorder,
  ],
};

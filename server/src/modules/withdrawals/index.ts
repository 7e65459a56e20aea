import type { Feature } from '../feature.ts';
import { cashCreate, cashInfo, cashList } from './requests.ts';

/** Withdrawals of balance; the operator decides them in the console. */
export const withdrawals: Feature = {
  name: 'withdrawals',
  operations: [cashInfo, cashCreate, cashList],
};

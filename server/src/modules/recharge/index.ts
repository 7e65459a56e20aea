import type { Feature } from '../feature.ts';
import { rechargeOperations } from './routes.ts';

/** Recharges of the balance through the online payment providers. */
export const recharge: Feature = { name: 'recharge', operations: rechargeOperations };

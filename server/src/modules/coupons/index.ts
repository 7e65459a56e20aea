import type { Feature } from '../feature.ts';
import { couponOperations } from './routes.ts';

/** The mall's coupons: what can be taken, for a goods or at all, taking one, and the user's own. */
export const coupons: Feature = { name: 'coupons', operations: couponOperations };

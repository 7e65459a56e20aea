import type { Feature } from '../feature.ts';
import { abandonedBuyNowPurge } from './limits.ts';
import { cartOperations } from './routes.ts';

/** The cart: lines within stock and limits, grouped by promotion, and the best coupon for a choice. */
export const cart: Feature = {
  name: 'cart',
  operations: cartOperations,
  jobs: [abandonedBuyNowPurge],
};

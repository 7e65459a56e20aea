import type { Feature } from '../feature.ts';
import { goodsDetailOperations, qrCodeRoute } from './routes.ts';

/** One product: its details, variants, reviews, recommendations, promotions, poster pictures, favourites. */
export const goodsDetails: Feature = {
  name: 'goods-details',
  operations: goodsDetailOperations,
  routes: qrCodeRoute,
};

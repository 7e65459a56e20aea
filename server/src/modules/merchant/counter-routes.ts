/*
 * Answers a store's order counts and its figures, each time loading the service-order part and the
 * mall-order part side by side and merging them into one flat reply.
 */
import { operation } from '../../http/operation.ts';
import { mallFigureRows, mallFigures, mallOrderCount } from '../store-mall-orders/figures.ts';
import { storeFigures } from './figures.ts';
import { figureRows, orderCounts } from './store-orders-repository.ts';
import { nowSeconds } from '../../time.ts';

export const sumnum = operation('store', 'sumnum', async ({ db, storeId }) => {
  const [counts, storeorder] = await Promise.all([
    orderCounts(db, storeId),
    mallOrderCount(db, storeId),
  ]);
  return { recovery: counts[1], service: counts[2], storeorder };
});

export const datastatistics = operation('store', 'datastatistics', async ({ db, storeId }) => {
  // Both calculations share one clock reading, so a request around midnight cannot see two
  // different days.
  const now = nowSeconds();
  const [service, mall] = await Promise.all([figureRows(db, storeId), mallFigureRows(db, storeId)]);
  // The order of the spreads matters: storeFigures fills data9 to data12 with 0, and keys of the
  // same name from mallFigures replace them.
  return { ...storeFigures(service, now), ...mallFigures(mall, now) };
});

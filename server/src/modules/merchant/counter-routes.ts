/*
 * Answers the counters of one store: its order counts, its figures and its daily series. Service
 * orders and mall orders are summed by separate modules, queried side by side and merged into one
 * reply here.
 */
import { operation } from '../../http/operation.ts';
import { mallFigures, mallOrderCount } from '../store-mall-orders/figures.ts';
import { dailySeries } from './daily-figures.ts';
import { storeFigures } from './figures.ts';
import { orderCounts } from './store-orders-repository.ts';
import { nowSeconds } from '../../time.ts';

export const sumnum = operation('store', 'sumnum', async ({ db, storeId }) => {
  const [counts, storeorder] = await Promise.all([
    orderCounts(db, storeId),
    mallOrderCount(db, storeId),
  ]);
  return { recovery: counts[1], service: counts[2], storeorder };
});

export const datastatistics = operation('store', 'datastatistics', async ({ db, storeId }) => {
  // One clock reading serves both queries, so around midnight they cannot count different days.
  const now = nowSeconds();
  const [service, mall] = await Promise.all([
    storeFigures(db, storeId, now),
    mallFigures(db, storeId, now),
  ]);
  // The mall's figures are spread last so that theirs replace the zeros storeFigures puts in data9
  // to data12.
  return { ...service, ...mall };
});

export const storedaily = operation('store', 'storedaily', ({ db, storeId, input }) =>
  dailySeries(db, storeId, nowSeconds(), input.days),
);

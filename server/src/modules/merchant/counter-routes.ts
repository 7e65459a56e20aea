import { operation } from '../../http/operation.ts';
import { storeFigures } from './figures.ts';
import { figureRows, orderCounts } from './store-orders-repository.ts';

export const sumnum = operation('store', 'sumnum', async ({ db, storeId }) => {
  const counts = await orderCounts(db, storeId);
  // Second-hand orders are mall orders, which this backend does not take yet.
  return { recovery: counts[1], service: counts[2], storeorder: 0 };
});

export const datastatistics = operation('store', 'datastatistics', async ({ db, storeId }) =>
  storeFigures(await figureRows(db, storeId), Math.floor(Date.now() / 1000)),
);

/*
 * Sends each order search or history request to the mall or the service order lookups, by
 * `input.kind`. Both kinds of lookup take the same filter and page, so the routes add no query of
 * their own.
 */
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { lookUpMallOrders, mallOrderHistory } from '../mall-orders/lookup.ts';
import { lookUpServiceOrders, serviceOrderHistory } from '../service-orders/lookup.ts';
import { RECYCLING_ORDER, REPAIR_ORDER } from '../service-orders/tables.ts';
import { pageOf } from './paging.ts';

// The operator looks orders up across every store, read-only: 1 recycling, 2 repair, 3 mall.

const MALL = 3;

export const consoleOrders = operation('console', 'consoleOrders', async ({ db, input }) => {
  const page = pageOf(input);
  const filter = { keyword: input.keyword ?? '', storeId: input.store_id, status: input.status };
  if (input.kind === MALL) return lookUpMallOrders(db, filter, page);
  // After the mall is ruled out, 1 means recycling and whatever else arrives is looked up as
  // repair.
  return lookUpServiceOrders(db, input.kind === 1 ? RECYCLING_ORDER : REPAIR_ORDER, filter, page);
});

export const consoleOrderHistory = operation('console', 'consoleOrderHistory', async (ctx) => {
  const { db, input } = ctx;
  const history =
    input.kind === MALL
      ? await mallOrderHistory(db, input.id)
      : await serviceOrderHistory(db, input.kind === 1 ? RECYCLING_ORDER : REPAIR_ORDER, input.id);
  // An empty array is truthy, so an order with no history entries answers an empty list and not
  // this error.
  if (!history) throw new AppError('订单不存在');
  return { list: history };
});

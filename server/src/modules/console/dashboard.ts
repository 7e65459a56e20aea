/*
 * Builds the console's summary of today's orders and waiting work. Five independent reads run
 * together, then the order figures are reshaped into one list of recycling, repair and mall, while
 * the other results pass straight through. If one read fails the whole request fails, so no
 * partial summary is returned.
 */
import { startOfChinaDay } from '@kestrum/contract';
import { operation } from '../../http/operation.ts';
import { nowSeconds } from '../../time.ts';
import { openFeedback } from '../feedback/feedback.ts';
import { mallOrdersBetween } from '../mall-orders/lookup.ts';
import { serviceOrdersBetween } from '../service-orders/lookup.ts';
import { RECYCLING_ORDER, REPAIR_ORDER } from '../service-orders/tables.ts';
import { yuanText } from '../service-orders/yuan.ts';
import { waitingApplications } from '../settle-in/repository.ts';
import { offlineStores } from '../stores/repository.ts';

// The operator's first page: today across the network (China-time day), and what waits for them.

const DAY = 24 * 3600;

export const consoleDashboard = operation('console', 'consoleDashboard', async ({ db }) => {
  // Date expects milliseconds, hence the factor of 1000. China has no daylight saving, so adding a
  // fixed DAY reaches the next midnight.
  const today = startOfChinaDay(new Date(nowSeconds() * 1000));
  const [service, mall, applications, storesOff, feedback] = await Promise.all([
    serviceOrdersBetween(db, today, today + DAY),
    mallOrdersBetween(db, today, today + DAY),
    waitingApplications(db),
    offlineStores(db),
    openFeedback(db),
  ]);
  const kinds = [
    { kind: 'recovery', name: '回收', ...service(RECYCLING_ORDER) },
    { kind: 'service', name: '维修', ...service(REPAIR_ORDER) },
    { kind: 'mall', name: '商城', ...mall },
  ];
  return {
    today: kinds.map(({ fen, ...k }) => ({ ...k, amount: yuanText(fen) })),
    applications,
    stores_off: storesOff,
    feedback,
  };
});

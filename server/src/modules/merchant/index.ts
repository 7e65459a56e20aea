import type { Feature } from '../index.ts';
import { datastatistics, sumnum } from './counter-routes.ts';
import { productlist, updateproduct } from './goods-routes.ts';
import { staffStatus, storestafflist, updatestorestaff, userInfo } from './staff-routes.ts';
import { storeOrderOperations } from './store-order-routes.ts';

/** The merchant centre: a clerk's store, its orders, figures, staff and second-hand goods. */
export const merchant: Feature = {
  name: 'merchant',
  operations: [
    userInfo,
    staffStatus,
    sumnum,
    datastatistics,
    ...storeOrderOperations,
    storestafflist,
    updatestorestaff,
    productlist,
    updateproduct,
  ],
};

import type { Feature } from '../feature.ts';
import { datastatistics, storedaily, sumnum } from './counter-routes.ts';
import { productlist, updateproduct } from './goods-routes.ts';
import { savestoreprofile, storeprofile } from './profile-routes.ts';
import {
  addstorestaff,
  removestorestaff,
  staffStatus,
  storestafflist,
  updatestorestaff,
  userInfo,
} from './staff-routes.ts';
import { storeOrderOperations } from './store-order-routes.ts';

/** The merchant centre: a clerk's store, its orders, figures, staff and second-hand goods. */
export const merchant: Feature = {
  name: 'merchant',
  operations: [
    userInfo,
    staffStatus,
    sumnum,
    datastatistics,
    storedaily,
    ...storeOrderOperations,
    storestafflist,
    updatestorestaff,
    addstorestaff,
    removestorestaff,
    storeprofile,
    savestoreprofile,
    productlist,
    updateproduct,
  ],
};

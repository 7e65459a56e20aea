/*
 * Gathers the backend's features into one array, in the order written, and passes the `Feature`
 * type on beside it. Each entry comes from the index of its own folder, so a feature needs both
 * its import and its place in the array: with the import alone it is loaded but not in the list.
 * The console feature is bound to `operatorConsole`, as a binding called `console` would hide the
 * global of that name in this module.
 */
import type { Feature } from './feature.ts';
import { auth } from './auth/index.ts';
import { content } from './content/index.ts';
import { sms } from './sms/index.ts';
import { upload } from './upload/index.ts';
import { catalogue } from './catalogue/index.ts';
import { stores } from './stores/index.ts';
import { regions } from './regions/index.ts';
import { addresses } from './addresses/index.ts';
import { serviceOrders } from './service-orders/index.ts';
import { repair } from './repair/index.ts';
import { mall } from './mall/index.ts';
import { merchant } from './merchant/index.ts';
import { goodsDetails } from './goods-details/index.ts';
import { coupons } from './coupons/index.ts';
import { cart } from './cart/index.ts';
import { mallOrders } from './mall-orders/index.ts';
import { payment } from './payment/index.ts';
import { recharge } from './recharge/index.ts';
import { storeCate } from './store-cate/index.ts';
import { storeMallOrders } from './store-mall-orders/index.ts';
import { account } from './account/index.ts';
import { invoices } from './invoices/index.ts';
import { feedback } from './feedback/index.ts';
import { settleIn } from './settle-in/index.ts';
import { operatorConsole } from './console/index.ts';
import { withdrawals } from './withdrawals/index.ts';
import { events } from './events/index.ts';

/**
 * Code that reads `features` can take the type of its entries from here too; a type-only export
 * leaves nothing at run time.
 */
export type { Feature };

// Every feature of the backend, each a plugin of its own; each adds one line here.
export const features: Feature[] = [
  auth,
  content,
  upload,
  sms,
  catalogue,
  stores,
  regions,
  addresses,
  serviceOrders,
  repair,
  mall,
  merchant,
  goodsDetails,
  coupons,
  cart,
  mallOrders,
  payment,
  recharge,
  storeCate,
  storeMallOrders,
  account,
  invoices,
  feedback,
  settleIn,
  operatorConsole,
  withdrawals,
  events,
];

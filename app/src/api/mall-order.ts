// Checkout and the customer's mall orders.
import { makeGroup } from './operation.ts';

const ops = makeGroup('mallOrder');

export const {
  orderConfirm,
  orderCreate,
  orderPayMethods,
  orderPay,
  orderCounts,
  orderList,
  orderDetail,
  orderCancel,
  orderTake,
  orderRefund,
  orderComment,
} = ops;

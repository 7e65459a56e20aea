// A store's goods page and its cart; the store's mall orders.
import { makeGroup } from './operation.ts';

const ops = makeGroup('storeMall');

export const {
  storeCateInfo,
  storeCateCategories,
  storeCateGoods,
  storeCartList,
  storeOrderList,
  storeOrderDetail,
  storeOrderPrice,
  storeOrderRemark,
  storeOrderOfflinePay,
  storeOrderDelivery,
  storeOrderVerify,
  storeOrderRefund,
  storeOrderAgreeReturn,
  storeOrderRefuseRefund,
} = ops;

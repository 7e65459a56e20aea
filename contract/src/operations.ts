// The one table of backend operations. The app's api/ builds its functions from it and the
// server registers its routes from it, so neither can drift from the other.

export type Verb = 'GET' | 'POST';

/** open: may be called logged out (the token is still sent when held); guarded: needs a login. */
export type Login = 'open' | 'guarded';

/**
 * How the caller passes its arguments.
 * - record: one record of named fields
 * - value: one plain value
 * - value,record / value,value / record,value: plain values mixed with a record
 * - none: nothing
 * Plain values are named by `values`, in call order. A value whose name stands in the path as
 * `:name` travels in the path; any other travels as a field of that name.
 */
export type ArgForm = 'none' | 'record' | 'value' | 'value,record' | 'value,value' | 'record,value';

export interface OperationDef {
  readonly verb: Verb;
  readonly path: string;
  readonly login: Login;
  readonly form: ArgForm;
  readonly values?: readonly string[];
  /**
   * `staff`: only an enabled staff member of a store may call it; it answers for that store.
   * `console`: any account of the operator console (its own token, never the app's);
   * `operator`: only the network's operators among them.
   */
  readonly role?: 'staff' | 'console' | 'operator';
}

/** A table entry; its form and value names stay literal so that the app can type its calls. */
export type Entry<
  F extends ArgForm = ArgForm,
  V extends readonly string[] = readonly string[],
> = OperationDef & { readonly form: F; readonly values?: V };

const op = <F extends ArgForm = 'record', const V extends readonly string[] = []>(
  verb: Verb,
  path: string,
  login: Login,
  form: F = 'record' as F,
  values?: V,
): Entry<F, V> => (values ? { verb, path, login, form, values } : { verb, path, login, form });

/** A store-side operation: a login of an enabled staff member. */
const staffOp = <F extends ArgForm = 'record'>(
  verb: Verb,
  path: string,
  form: F = 'record' as F,
) => ({
  ...op(verb, path, 'guarded', form),
  role: 'staff' as const,
});

/** Recycling and repair catalogue, the customer's service orders, carriers and help. */
export const service = {
  recoverycategory: op('GET', 'recoverycategory', 'open'),
  recoverygoods: op('POST', 'recoverygoods', 'open'),
  getrecoverygoodsone: op('GET', 'getrecoverygoodsone', 'open'),
  hotrecoverygood: op('GET', 'hotrecoverygood', 'open', 'none'),
  storeservice: op('GET', 'storeservice', 'open'),
  nearbyStorenum: op('GET', 'nearbyStorenum', 'open'),
  addrecoveryorder: op('POST', 'addrecoveryorder', 'guarded'),
  addserviceorder: op('POST', 'addserviceorder', 'guarded'),
  recoveryorder: op('POST', 'order/recoveryorder', 'guarded'),
  serviceorder: op('POST', 'order/serviceorder', 'guarded'),
  recoveryorderdata: op('POST', 'order/recoveryorderdata', 'guarded', 'none'),
  serviceorderdata: op('POST', 'order/serviceorderdata', 'guarded', 'none'),
  findrecoveryorder: op('POST', 'order/findrecoveryorder', 'guarded'),
  findserviceorder: op('POST', 'order/findserviceorder', 'guarded'),
  quxiaorecoveryorder: op('POST', 'order/quxiaorecoveryorder', 'guarded'),
  /** The customer agrees to the price set after inspection ("同意"), or asks the device back. */
  decideRecoveryPrice: op('POST', 'order/decide_recovery_price', 'guarded'),
  quxiaoserviceorder: op('POST', 'order/quxiaoserviceorder', 'guarded'),
  updaterecoveryorder: op('POST', 'order/updaterecoveryorder', 'guarded'),
  updateserviceorder: op('POST', 'order/updateserviceorder', 'guarded'),
  logistics: op('GET', 'logistics', 'open', 'none'),
  helpcenterlist: op('GET', 'helpcenterlist', 'open', 'none'),
  findhelpcenter: op('GET', 'findhelpcenter', 'open'),
  /** The store picker: stores with distance when a position is given. */
  storeList: op('GET', 'store/list', 'open'),
} as const;

/** The mall: goods, details, favourites, coupons, cart, search, the store directory. */
export const mall = {
  yanxuancategory: op('GET', 'mall/category', 'open'),
  /** The shop's categories that have a picture: those home draws. */
  pictureCategories: op('GET', 'mall/category/pictured', 'open'),
  getProductslist: op('GET', 'mall/products', 'open'),
  brand: op('GET', 'mall/brand', 'open'),
  getProductHot: op('GET', 'mall/product/hot', 'open', 'value,value', ['page', 'limit']),
  getProductDetail: op('GET', 'mall/product/detail/:id', 'open', 'value,record', ['id']),
  newcomerDetail: op('GET', 'mall/newcomer/detail/:id', 'guarded', 'value,record', ['id']),
  getProductStoreDetail: op('GET', 'mall/product/store_detail/:id', 'open', 'value,record', ['id']),
  getProductRecommend: op('GET', 'mall/product/recommend/:id', 'open', 'value', ['id']),
  getProductCtivity: op('GET', 'mall/product/activity/:id', 'open', 'value,record', ['id']),
  diyProduct: op('GET', 'mall/diy_product', 'open', 'none'),
  getProductCode: op('GET', 'mall/product/code/:id', 'guarded', 'value', ['id']),
  imageBase64: op('POST', 'mall/image_base64', 'guarded', 'value,value', ['image', 'code']),
  collectAdd: op('POST', 'mall/collect/add', 'guarded', 'value', ['id']),
  collectDel: op('POST', 'mall/collect/del', 'guarded', 'value', ['id']),
  getCoupons: op('GET', 'mall/coupons', 'guarded'),
  setCouponReceive: op('POST', 'mall/coupon/receive', 'guarded', 'value', ['couponId']),
  /** The coupons the user holds: usable, used or expired. */
  myCoupons: op('GET', 'mall/coupons/mine', 'guarded'),
  getCartCounts: op('GET', 'mall/cart/count', 'guarded', 'value,value', ['numType', 'store_id']),
  getCartList: op('GET', 'mall/cart/list', 'guarded'),
  postCartAdd: op('POST', 'mall/cart/add', 'guarded'),
  getResetCart: op('POST', 'mall/cart/reset', 'guarded'),
  changeCartNum: op('POST', 'mall/cart/num', 'guarded', 'value,value', ['id', 'number']),
  cartDel: op('POST', 'mall/cart/del', 'guarded', 'value,value', ['ids', 'store_id']),
  collectAll: op('POST', 'mall/collect/all', 'guarded', 'value', ['id']),
  cartCompute: op('POST', 'mall/cart/compute', 'guarded'),
  searchList: op('GET', 'mall/search/history', 'guarded'),
  clearSearch: op('POST', 'mall/search/clear', 'guarded', 'none'),
  /** The hot search words that the search page offers (device storage "hotList"). */
  hotSearchWords: op('GET', 'mall/search/hot', 'open', 'none'),
  getList: op('GET', 'store/search', 'open'),
  getnearbyStore: op('GET', 'store/detail', 'open'),
  serviceFeedBack: op('GET', 'feedback/notice', 'guarded', 'none'),
  feedBackPost: op('POST', 'feedback/post', 'guarded'),
} as const;

/** The merchant centre; the backend answers for the logged-in staff member's store. */
export const store = {
  sumnum: staffOp('GET', 'store/sumnum', 'none'),
  datastatistics: staffOp('GET', 'store/datastatistics', 'none'),
  /** The last 7 or 30 days, day by day, for the chart under the figures. */
  storedaily: staffOp('GET', 'store/daily'),
  recoveryorder: staffOp('POST', 'store/recoveryorder'),
  serviceorder: staffOp('POST', 'store/serviceorder'),
  findorder: staffOp('POST', 'store/findorder'),
  updaterecoveryorder: staffOp('POST', 'store/updaterecoveryorder'),
  updateserviceorder: staffOp('POST', 'store/updateserviceorder'),
  storestafflist: staffOp('POST', 'store/stafflist'),
  updatestorestaff: staffOp('POST', 'store/updatestaff'),
  productlist: staffOp('POST', 'store/productlist'),
  updateproduct: staffOp('POST', 'store/updateproduct'),
  /** The store's profile; only its manager may save it. */
  storeprofile: staffOp('GET', 'store/profile', 'none'),
  savestoreprofile: staffOp('POST', 'store/profile'),
  /** The manager adds a clerk by the phone of their app account, and removes one. */
  addstorestaff: staffOp('POST', 'store/staff/add'),
  removestorestaff: staffOp('POST', 'store/staff/remove'),
} as const;

/** The user's account, fixed content, applications, upload, advertisement and login. */
export const account = {
  getUserInfo: op('GET', 'user', 'guarded', 'none'),
  userEdit: op('POST', 'user/edit', 'guarded'),
  editgexinhua: op('POST', 'user/gexinghua', 'guarded'),
  /** The staff check: answers only an enabled staff member of a store. */
  userInfo: staffOp('GET', 'store/staff/info', 'none'),
  /** Whether the user works for a working store: a plain yes or no for any login, never refused. */
  staffStatus: op('GET', 'store/staff/status', 'guarded', 'none'),
  switchH5Login: op('POST', 'user/switch_h5', 'guarded', 'none'),
  getLogout: op('GET', 'logout', 'guarded', 'none'),
  /** A new password, proven by the old one or by a text code to the account's phone. */
  updatePassword: op('POST', 'user/password', 'guarded'),
  /** A forgotten password: a new one, proven by a text code to the phone; ends every session. */
  retrievePassword: op('POST', 'user/password/reset', 'open'),
  /** A new phone number, proven by codes to the old and to the new number. */
  updatePhone: op('POST', 'user/phone', 'guarded'),
  /** Deletes the account, proven by a text code to its phone. */
  cancelAccount: op('POST', 'user/cancel', 'guarded'),
  invoiceList: op('GET', 'invoice/list', 'guarded'),
  invoiceDetail: op('GET', 'invoice/detail/:id', 'guarded', 'value', ['id']),
  invoiceSave: op('POST', 'invoice/save', 'guarded'),
  invoiceDelete: op('POST', 'invoice/del/:id', 'guarded', 'value', ['id']),
  getAddressList: op('GET', 'address/list', 'guarded'),
  getAddressDetail: op('GET', 'address/detail/:id', 'guarded', 'value', ['id']),
  editAddress: op('POST', 'address/edit', 'guarded'),
  delAddress: op('POST', 'address/del', 'guarded', 'value', ['id']),
  setAddressDefault: op('POST', 'address/default/set', 'guarded', 'value', ['id']),
  getCity: op('GET', 'city_list', 'open', 'none'),
  getGeocoder: op('GET', 'geocoder', 'open'),
  getCityList: op('GET', 'city_path', 'open', 'value', ['address']),
  moneyList: op('GET', 'user/money/:type', 'guarded', 'record,value', ['type']),
  /** The wallet's totals: balance, recharged and spent. */
  userBalance: op('GET', 'user/balance', 'guarded', 'none'),
  /** The amounts offered for a recharge and the online providers that take it. */
  rechargeOptions: op('GET', 'user/recharge/options', 'guarded', 'none'),
  /** Starts a recharge: the provider's pay page; the balance rises on its notification. */
  rechargeCreate: op('POST', 'user/recharge', 'guarded'),
  /** Where one recharge stands, by its number. */
  rechargeStatus: op('GET', 'user/recharge/status', 'guarded'),
  /** What may be withdrawn: the balance, the least amount, the ways out. */
  cashInfo: op('GET', 'user/cash/info', 'guarded', 'none'),
  /** A withdrawal of balance, held at once until an operator pays it out or refuses it. */
  cashCreate: op('POST', 'user/cash', 'guarded'),
  cashList: op('GET', 'user/cash/list', 'guarded'),
  /** Every member level with its threshold and benefit; open, so that anyone may read them. */
  memberLevels: op('GET', 'user/level/list', 'open', 'none'),
  /** The message centre: what changed in the user's orders and, for a clerk, in their store's. */
  messageList: op('GET', 'user/messages', 'guarded'),
  messageUnread: op('GET', 'user/messages/unread', 'guarded', 'none'),
  /** One message; reading it marks it read. */
  messageDetail: op('GET', 'user/messages/:id', 'guarded', 'value', ['id']),
  messageReadAll: op('POST', 'user/messages/read_all', 'guarded', 'none'),
  getlevelInfo: op('GET', 'user/level/info', 'guarded', 'none'),
  getRandCode: op('GET', 'user/rand_code', 'guarded', 'none'),
  memberCard: op('GET', 'user/member_card', 'guarded', 'none'),
  getUserAgreement: op('GET', 'agreement/:type', 'open', 'value', ['type']),
  getCodeApi: op('GET', 'verify_code', 'open', 'none'),
  registerVerify: op('POST', 'register/verify', 'open'),
  applySupplier: op('POST', 'apply/supplier/:id', 'guarded', 'value,record', ['id']),
  userApply: op('GET', 'apply/info/:id', 'guarded', 'value,record', ['id']),
  recordList: op('GET', 'apply/records', 'guarded'),
  getOpenAdv: op('GET', 'open_adv', 'open', 'none'),
  /** Slider puzzle: a fresh puzzle, then the check of the user's answer. */
  puzzleGet: op('POST', 'captcha/get', 'open'),
  puzzleCheck: op('POST', 'captcha/check', 'open'),
  /** Quick login by phone and text-message code. */
  loginMobile: op('POST', 'login/mobile', 'open'),
  /** Account login by phone and password. */
  loginAccount: op('POST', 'login', 'open'),
} as const;

/** Checkout and the customer's mall orders: confirmation, placing, paying, following. */
export const mallOrder = {
  /** The order as it would be placed now: lines, delivery, stores, address, coupons, breakdown. */
  orderConfirm: op('POST', 'mall/order/confirm', 'guarded'),
  /** Places the order (send an Idempotency-Key: a retry answers the first order). */
  orderCreate: op('POST', 'mall/order/create', 'guarded'),
  orderPayMethods: op('GET', 'mall/order/pay_methods', 'guarded', 'none'),
  orderPay: op('POST', 'mall/order/pay', 'guarded'),
  orderCounts: op('GET', 'mall/order/counts', 'guarded', 'none'),
  orderList: op('GET', 'mall/order/list', 'guarded'),
  orderDetail: op('GET', 'mall/order/detail', 'guarded'),
  orderCancel: op('POST', 'mall/order/cancel', 'guarded'),
  /** The customer confirms receipt. */
  orderTake: op('POST', 'mall/order/take', 'guarded'),
  orderRefund: op('POST', 'mall/order/refund', 'guarded'),
  /** A review of one order line, shown with the goods' reviews. */
  orderComment: op('POST', 'mall/order/comment', 'guarded'),
} as const;

/** A store's goods page and the store's mall orders, from the customer's and the clerk's side. */
export const storeMall = {
  storeCateInfo: op('GET', 'store_mall/info', 'open'),
  storeCateCategories: op('GET', 'store_mall/categories', 'open'),
  storeCateGoods: op('GET', 'store_mall/goods', 'open'),
  storeCartList: op('GET', 'store_mall/cart', 'guarded'),
  /** The clerk's store's mall orders by tab and search text. */
  storeOrderList: staffOp('POST', 'store_mall/orders'),
  storeOrderDetail: staffOp('GET', 'store_mall/order'),
  /** A new amount to pay for an unpaid order. */
  storeOrderPrice: staffOp('POST', 'store_mall/order/price'),
  storeOrderRemark: staffOp('POST', 'store_mall/order/remark'),
  /** The customer paid at the store. */
  storeOrderOfflinePay: staffOp('POST', 'store_mall/order/offline_pay'),
  /** Shipped by a carrier with its number, or handed to the store's own courier. */
  storeOrderDelivery: staffOp('POST', 'store_mall/order/delivery'),
  /** A pick-up order handed over against its code. */
  storeOrderVerify: staffOp('POST', 'store_mall/order/verify'),
  storeOrderRefund: staffOp('POST', 'store_mall/order/refund'),
  storeOrderAgreeReturn: staffOp('POST', 'store_mall/order/agree_return'),
  storeOrderRefuseRefund: staffOp('POST', 'store_mall/order/refuse_refund'),
} as const;

/**
 * The operator console under /admin/. Its accounts and tokens are its own: an app login never
 * opens it. Store accounts (a settled-in store's manager) reach only their own store's clerks.
 */
const consoleOp = <F extends ArgForm = 'record'>(
  verb: Verb,
  path: string,
  role: 'console' | 'operator' = 'operator',
  form: F = 'record' as F,
) => ({ ...op(verb, `console/${path}`, 'open', form), role });

export const consoleOps = {
  consoleLogin: op('POST', 'console/login', 'open'),
  /** Sets a console password through a one-time link. */
  consoleSetPassword: op('POST', 'console/password', 'open'),
  consoleLogout: consoleOp('POST', 'logout', 'console', 'none'),
  consoleMe: consoleOp('GET', 'me', 'console', 'none'),
  /** Today across the network, and what waits for the operators. */
  consoleDashboard: consoleOp('GET', 'dashboard', 'operator', 'none'),
  /** Orders of every store, read-only, by number, phone, store and state. */
  consoleOrders: consoleOp('GET', 'orders'),
  consoleOrderHistory: consoleOp('GET', 'orders/history'),
  consoleApplications: consoleOp('GET', 'applications'),
  consoleApprove: consoleOp('POST', 'applications/approve'),
  consoleRefuse: consoleOp('POST', 'applications/refuse'),
  /** A new one-time password link for an approved store's manager, shown to them once. */
  consoleManagerLink: consoleOp('POST', 'applications/link'),
  consoleStores: consoleOp('GET', 'stores'),
  consoleStoreSwitch: consoleOp('POST', 'stores/switch'),
  consoleStoreProfile: consoleOp('GET', 'stores/profile'),
  consoleStoreProfileSave: consoleOp('POST', 'stores/profile'),
  consoleStaff: consoleOp('GET', 'staff', 'console'),
  consoleStaffSwitch: consoleOp('POST', 'staff/switch', 'console'),
  consoleModels: consoleOp('GET', 'models'),
  consoleModelPrices: consoleOp('POST', 'models/prices'),
  consoleGoods: consoleOp('GET', 'goods'),
  consoleGoodsEdit: consoleOp('POST', 'goods/edit'),
  consoleFeedback: consoleOp('GET', 'feedback'),
  consoleFeedbackDone: consoleOp('POST', 'feedback/done'),
  consoleAudit: consoleOp('GET', 'audit'),
  consoleWithdrawals: consoleOp('GET', 'withdrawals'),
  /** The money was sent to the customer's account. */
  consoleWithdrawalPay: consoleOp('POST', 'withdrawals/pay'),
  /** Refused: the amount returns to the customer's balance. */
  consoleWithdrawalRefuse: consoleOp('POST', 'withdrawals/refuse'),
} as const;

export const operationGroups = {
  service,
  mall,
  store,
  account,
  mallOrder,
  storeMall,
  console: consoleOps,
} as const;

export type GroupName = keyof typeof operationGroups;

/** The picture upload sends a file, not fields, so it stands outside the table of functions. */
export const UPLOAD_IMAGE_PATH = 'upload/image';

export interface NamedOperation extends OperationDef {
  readonly group: GroupName;
  readonly name: string;
}

/** Every operation, flattened, for registration and checks. */
export function allOperations(): NamedOperation[] {
  const out: NamedOperation[] = [];
  for (const [group, defs] of Object.entries(operationGroups) as [
    GroupName,
    Record<string, OperationDef>,
  ][]) {
    for (const [name, def] of Object.entries(defs)) out.push({ ...def, group, name });
  }
  return out;
}

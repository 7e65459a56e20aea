import { Type } from 'typebox';
import type { mallOrder } from '../operations.ts';
import {
  Fields,
  MultilineText,
  NoData,
  NoFields,
  Paging,
  RecordId,
  RecordIdList,
  RecordIdOrZero,
  Text,
  io,
  type OperationSchemas,
} from './common.ts';

// Checkout and the customer's mall orders. Amounts travel as yuan texts ("12.50").

const IdList = RecordIdList('请选择商品', 200);
const Flag = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 1, errorMessage });
const Kind = Type.Integer({ minimum: 1, maximum: 3, errorMessage: '配送方式不正确' });
/** An order number as shown, e.g. "SC202612231945000123". */
const OrderNo = Type.String({ pattern: '^[A-Z]{2}\\d{10,30}$', errorMessage: '订单不存在' });
const Yuan = Type.String();

/** What the order confirmation is opened with, and what each change sends again. */
const checkout = {
  cartId: IdList,
  new: Type.Optional(Flag('参数new取值不正确')),
  delivery_type: Type.Optional(Kind),
  store_id: Type.Optional(RecordIdOrZero('门店不存在')),
  addressId: Type.Optional(RecordIdOrZero('地址不存在')),
  /** The user's coupon (their copy's id); 0 = none; absent = the best of those held. */
  couponId: Type.Optional(RecordIdOrZero('优惠券不存在')),
  /** Where the customer is, when the app knows: the stores on offer are the nearest. */
  latitude: Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' })),
  longitude: Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' })),
};

const StoreView = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  detailed_address: Type.String(),
  phone: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

const AddressView = Type.Object({
  id: Type.Integer(),
  real_name: Type.String(),
  phone: Type.String(),
  is_default: Type.Boolean(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  street: Type.String(),
  detail: Type.String(),
});

const CheckoutLine = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  store_name: Type.String(),
  image: Type.String(),
  suk: Type.String(),
  cart_num: Type.Integer(),
  /** List price and what one piece costs here. */
  price: Yuan,
  truePrice: Yuan,
  is_gift: Type.Boolean(),
});

/** An extra order field, in the shape the confirmation page draws. */
const ExtraField = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  titleConfig: Type.Object({ value: Type.String() }),
  titleShow: Type.Object({ val: Type.Boolean() }),
  tipConfig: Type.Object({ value: Type.String() }),
  wordsConfig: Type.Object({
    list: Type.Array(Type.Object({ val: Type.String(), show: Type.Boolean() })),
  }),
  valConfig: Type.Object({ tabVal: Type.Integer() }),
  numConfig: Type.Object({ val: Type.Integer() }),
  value: Type.Union([Type.String(), Type.Array(Type.String())]),
});

const CouponChoice = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  coupon_price: Yuan,
  /** The goods must come to this; "0.00" = no threshold. */
  min_price: Yuan,
  /** What it saves on this order; "0.00" = it does not apply. */
  saving: Yuan,
  /** The user's copy of it; 0 = not taken yet (take it before choosing it). */
  user_coupon_id: Type.Integer(),
});

const Promotion = Type.Object({ title: Type.String(), promotions_price: Yuan });

const confirmReply = Type.Object({
  cartInfo: Type.Array(CheckoutLine),
  valid_count: Type.Integer(),
  product_type: Type.Integer(),
  deliveryType: Type.Integer(),
  isDisplay: Type.Array(Type.Integer()),
  store_func_status: Type.Integer(),
  storeList: Type.Array(StoreView),
  system_store: Type.Union([StoreView, Type.Null()]),
  addressInfo: Type.Union([AddressView, Type.Null()]),
  coupons: Type.Array(CouponChoice),
  couponId: Type.Integer(),
  couponTitle: Type.String(),
  coupon_price: Yuan,
  priceGroup: Type.Object({
    sumPrice: Yuan,
    storePostage: Yuan,
    storePostageDiscount: Yuan,
    vipPrice: Yuan,
    firstOrderPrice: Yuan,
  }),
  promotions_detail: Type.Array(Promotion),
  integral_price: Yuan,
  totalPrice: Yuan,
  userInfo: Type.Object({ vip: Type.Boolean() }),
  confirm: Type.Array(ExtraField),
  textareaStatus: Type.Boolean(),
  /** 1 while the contact rows are asked for (pick-up at a store). */
  shippingType: Type.Integer(),
});

const Answer = Type.Object(
  {
    id: RecordId('订单信息项不存在'),
    value: Type.Union([Text(200), Type.Array(Text(500), { maxItems: 9 })], {
      errorMessage: '订单信息填写不正确',
    }),
  },
  { additionalProperties: false },
);

export const PAY_TYPES = ['yue', 'offline', 'demo'] as const;
// Listed one by one: a mapped list would lose the literal types.
const PayType = Type.Union([Type.Literal('yue'), Type.Literal('offline'), Type.Literal('demo')], {
  errorMessage: '请选择支付方式',
});

const OrderLineView = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  store_name: Type.String(),
  image: Type.String(),
  suk: Type.String(),
  price: Yuan,
  truePrice: Yuan,
  cart_num: Type.Integer(),
  refund_num: Type.Integer(),
  is_gift: Type.Boolean(),
  is_reply: Type.Boolean(),
});

const OrderCard = Type.Object({
  order_id: Type.String(),
  status: Type.Integer(),
  refund_status: Type.Integer(),
  /** The state as the customer reads it: "待付款", "待核销", "退款中", … */
  status_text: Type.String(),
  delivery_type: Type.Integer(),
  pay_type: Type.String(),
  paid: Type.Boolean(),
  total_num: Type.Integer(),
  pay_price: Yuan,
  add_time: Type.String(),
  store_name: Type.String(),
  /** Seconds left to pay; 0 = no deadline. */
  pay_seconds_left: Type.Integer(),
  cartInfo: Type.Array(OrderLineView),
});

const OrderDetail = Type.Object({
  ...OrderCard.properties,
  real_name: Type.String(),
  user_phone: Type.String(),
  user_address: Type.String(),
  mark: Type.String(),
  custom_form: Type.Array(Type.Object({ title: Type.String(), value: Type.String() })),
  total_price: Yuan,
  pay_postage: Yuan,
  postage_saving: Yuan,
  vip_price: Yuan,
  coupon_price: Yuan,
  promotions_detail: Type.Array(Promotion),
  pay_time: Type.String(),
  store: Type.Union([StoreView, Type.Null()]),
  /** The pick-up code while the goods wait at the store; '' otherwise. */
  verify_code: Type.String(),
  ship_kind: Type.String(),
  ship_carrier: Type.String(),
  ship_number: Type.String(),
  refund_reason: Type.String(),
  refund_refuse_reason: Type.String(),
  refund_price: Yuan,
  history: Type.Array(Type.Object({ message: Type.String(), time: Type.String() })),
});

/** List tabs: 0 to pay, 1 to ship, 2 to receive or pick up, 3 after-sale, 4 to review. */
export const ORDER_TABS = [0, 1, 2, 3, 4] as const;
const Tab = Type.Integer({ minimum: -1, maximum: 4, errorMessage: '订单状态不正确' });

const ById = Fields({ orderId: OrderNo });

export const mallOrderSchemas = {
  orderConfirm: io(Fields(checkout), confirmReply),
  orderCreate: io(
    Fields({
      ...checkout,
      contacts: Type.Optional(Text(20, '联系人姓名不能超过20个字')),
      contactsTel: Type.Optional(Text(11, '请填写正确的联系电话')),
      mark: Type.Optional(MultilineText(150, '备注信息不能超过150字')),
      custom_form: Type.Optional(Type.Array(Answer, { maxItems: 30 })),
    }),
    Type.Object({ orderId: Type.String(), totalPrice: Yuan, paid: Type.Boolean() }),
  ),
  orderPayMethods: io(
    NoFields,
    Type.Object({
      now_money: Yuan,
      methods: Type.Array(Type.Object({ value: Type.String(), title: Type.String() })),
    }),
  ),
  orderPay: io(
    Fields({ orderId: OrderNo, payType: PayType }),
    Type.Object({
      /** SUCCESS: paid now; PAY_PAGE: open payUrl; OFFLINE: pay at the store. */
      status: Type.Union([
        Type.Literal('SUCCESS'),
        Type.Literal('PAY_PAGE'),
        Type.Literal('OFFLINE'),
      ]),
      payUrl: Type.String(),
      orderId: Type.String(),
    }),
  ),
  orderCounts: io(
    NoFields,
    Type.Object({
      unpaid: Type.Integer(),
      unshipped: Type.Integer(),
      received: Type.Integer(),
      refund: Type.Integer(),
      uncomment: Type.Integer(),
      all: Type.Integer(),
    }),
  ),
  orderList: io(Fields({ type: Type.Optional(Tab), ...Paging(50, 10) }), Type.Array(OrderCard)),
  orderDetail: io(ById, OrderDetail),
  orderCancel: io(ById, NoData),
  orderTake: io(ById, NoData),
  orderRefund: io(
    Fields({
      orderId: OrderNo,
      reason: Type.String({ minLength: 1, maxLength: 50, errorMessage: '请选择退款原因' }),
      explain: Type.Optional(MultilineText(200, '退款说明不能超过200字')),
    }),
    NoData,
  ),
  orderComment: io(
    Fields({
      lineId: RecordId('订单商品不存在'),
      score: Type.Integer({ minimum: 1, maximum: 5, errorMessage: '请为商品评分' }),
      comment: MultilineText(500, '请填写评价内容（500字以内）', 1),
      pics: Type.Optional(Type.Array(Text(500), { maxItems: 6, errorMessage: '最多上传6张图片' })),
    }),
    NoData,
  ),
} satisfies Record<keyof typeof mallOrder, OperationSchemas>;

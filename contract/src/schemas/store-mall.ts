import { Type } from 'typebox';
import type { storeMall } from '../operations.ts';
import { CartItem } from './goods.ts';
import {
  EmptyOr,
  Fields,
  MultilineText,
  NoData,
  Paging,
  PRICE_PATTERN,
  RecordId,
  RecordIdOrZero,
  Text,
  io,
  type OperationSchemas,
} from './common.ts';

// A store's own goods page: the store, the goods it hands over (picked up or delivered by the
// store), grouped by category and brand, and the customer's cart at that store.

const StoreId = RecordId('门店不存在');
const Degrees = Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' }));
/** "2" pick-up at the store, "3" delivery by the store. */
const StoreKind = Type.Union([Type.Literal(2), Type.Literal(3)], {
  errorMessage: '配送方式不正确',
});
const AnyId = (errorMessage: string) => EmptyOr(RecordIdOrZero(errorMessage));

const SubCategory = Type.Object({
  /** A brand's id; 0 = every brand of the category. */
  id: Type.Integer(),
  cate_name: Type.String(),
});

/** One goods as the store page lists it. */
const StoreGoods = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  store_name: Type.String(),
  price: Type.String(),
  ot_price: Type.String(),
  sales: Type.Integer(),
  stock: Type.Integer(),
  /** 1: chosen through the variant popup. */
  spec_type: Type.Integer(),
  limit_num: Type.Integer(),
  delivery_type: Type.Array(Type.String()),
});

/** An order number as shown, e.g. "SC202612231945000123". */
const OrderNo = Type.String({ pattern: '^[A-Z]{2}\\d{10,30}$', errorMessage: '订单不存在' });
const ByOrder = Fields({ order_id: OrderNo });
const Yuan = Type.String();

/** The tabs of the store's order list, by their `type`. */
const ListType = Type.Union(
  [
    Type.Literal('0'),
    Type.Literal('1'),
    Type.Literal('5'),
    Type.Literal('3'),
    Type.Literal('-3'),
    Type.Literal(''),
  ],
  { errorMessage: '订单状态不正确' },
);

const OrderLine = Type.Object({
  id: Type.Integer(),
  cart_info: Type.Object({
    cart_num: Type.Integer(),
    refund_num: Type.Integer(),
    is_gift: Type.Integer(),
    productInfo: Type.Object({
      image: Type.String(),
      store_name: Type.String(),
      price: Yuan,
      attrInfo: Type.Optional(
        Type.Object({ image: Type.String(), suk: Type.String(), price: Yuan }),
      ),
    }),
  }),
});

/** A card of the store's mall orders. */
const StoreOrderCard = Type.Object({
  id: Type.Integer(),
  order_id: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  add_time: Type.String(),
  /** 0 none, 1 refund in progress, 2 refunded, 3 refund refused. */
  refund_status: Type.Integer(),
  status_name: Type.Object({ status_name: Type.String() }),
  refund: Type.Array(Type.Object({ reason: Type.String() })),
  is_all_refund: Type.Boolean(),
  _info: Type.Array(OrderLine),
  total_num: Type.Integer(),
  pay_price: Yuan,
  pay_postage: Yuan,
  /** 1 = not paid yet. */
  _status: Type.Integer(),
  pay_type: Type.String(),
  /**
   * 1 refund asked, 2 return asked, 3 refused, 5 goods on their way back, 6 refunded, 7 the
   * provider is returning the payment; 0 none.
   */
  refund_type: Type.Integer(),
  /** The order's state as the state table of the moves names it. */
  state: Type.Object({ status: Type.Integer(), refund: Type.Integer() }),
  /** The delivery kind: 1 mall delivery, 2 pick-up, 3 store delivery. */
  shipping_type: Type.Integer(),
  pinkStatus: Type.Null(),
  remark: Type.String(),
  real_name: Type.String(),
  user_phone: Type.String(),
});

export const storeMallSchemas = {
  storeCateInfo: io(
    Fields({ store_id: StoreId, latitude: Degrees, longitude: Degrees }),
    Type.Object({
      info: Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        /** Kilometres from the caller to one decimal; the empty text without a position. */
        range: Type.String(),
        day_time: Type.String(),
        address: Type.String(),
        phone: Type.String(),
        latitude: Type.Number(),
        longitude: Type.Number(),
        store_splicing_switch: Type.Integer(),
      }),
      deliveryList: Type.Array(Type.Object({ key: Type.Integer(), name: Type.String() })),
    }),
  ),
  storeCateCategories: io(
    Fields({ store_id: StoreId, delivery_type: StoreKind }),
    Type.Array(
      Type.Object({
        id: Type.Integer(),
        cate_name: Type.String(),
        children: Type.Array(SubCategory),
      }),
    ),
  ),
  storeCateGoods: io(
    Fields({
      store_id: StoreId,
      delivery_type: StoreKind,
      cid: RecordId('分类不存在'),
      brand_id: Type.Optional(AnyId('品牌不存在')),
      ...Paging(50, 20),
    }),
    Type.Array(StoreGoods),
  ),
  storeCartList: io(
    Fields({ store_id: StoreId }),
    Type.Object({
      list: Type.Array(CartItem),
      /** Pieces in the store's cart and what they come to now, as the server prices them. */
      cartNum: Type.Integer(),
      totalPrice: Type.String(),
    }),
  ),
  storeOrderList: io(
    Fields({
      type: Type.Optional(ListType),
      search: Type.Optional(Text(50, '搜索内容不能超过50个字')),
      ...Paging(50, 10),
    }),
    Type.Array(StoreOrderCard),
  ),
  storeOrderDetail: io(
    ByOrder,
    Type.Object({
      ...StoreOrderCard.properties,
      /** The tab whose buttons apply to the order. */
      type: ListType,
      user_address: Type.String(),
      mark: Type.String(),
      total_price: Yuan,
      postage_saving: Yuan,
      vip_price: Yuan,
      coupon_price: Yuan,
      promotions_detail: Type.Array(Type.Object({ title: Type.String(), promotions_price: Yuan })),
      /** "" until paid. */
      pay_time: Type.String(),
      ship_kind: Type.String(),
      ship_carrier: Type.String(),
      ship_number: Type.String(),
      refund_reason: Type.String(),
      refund_refuse_reason: Type.String(),
      refund_price: Yuan,
      history: Type.Array(Type.Object({ message: Type.String(), time: Type.String() })),
    }),
  ),
  storeOrderPrice: io(
    Fields({
      order_id: OrderNo,
      pay_price: Type.String({
        pattern: PRICE_PATTERN,
        errorMessage: '请输入正确的价格（不小于0，最多两位小数）',
      }),
    }),
    NoData,
  ),
  storeOrderRemark: io(
    Fields({ order_id: OrderNo, remark: MultilineText(200, '备注不能超过200字') }),
    NoData,
  ),
  storeOrderOfflinePay: io(ByOrder, NoData),
  storeOrderDelivery: io(
    Fields({
      order_id: OrderNo,
      /** "express" by a carrier, "store" by the store's own courier. */
      ship_kind: Type.Union([Type.Literal('express'), Type.Literal('store')], {
        errorMessage: '请选择发货方式',
      }),
      delivery_code: Type.Optional(Text(20, '请选择快递公司')),
      delivery_id: Type.Optional(Text(50, '快递单号过长')),
    }),
    NoData,
  ),
  storeOrderVerify: io(
    Fields({
      verify_code: Type.String({ pattern: '^\\d{6,16}$', errorMessage: '请输入正确的核销码' }),
      /** From an order's detail: the code must be that order's. */
      order_id: Type.Optional(OrderNo),
    }),
    Type.Object({ order_id: Type.String() }),
  ),
  storeOrderRefund: io(ByOrder, NoData),
  storeOrderAgreeReturn: io(ByOrder, NoData),
  storeOrderRefuseRefund: io(
    Fields({
      order_id: OrderNo,
      reason: MultilineText(100, '请填写拒绝退款的原因', 1),
    }),
    NoData,
  ),
} satisfies { [K in keyof typeof storeMall]: OperationSchemas };

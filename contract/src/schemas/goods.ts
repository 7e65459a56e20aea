/*
 * Builds the reply shapes bottom up: small schemas for a variant, a review, a coupon or a cart
 * line are combined into one exported map keyed by operation name. mall.ts pairs each entry with
 * the input fields of its operation, and index.ts derives the app's static types from the result,
 * so a field changed here reaches both sides. The schemas are built as the module loads, so a
 * constant has to stand above the ones that use it.
 */
import { Type } from 'typebox';
import { NoData } from './common.ts';

// The replies of the goods details, favourites, coupons and cart operations of the mall.

const Money = Type.String();
/**
 * A plain text with no format or length rule, so an empty one passes too.
 */
const Picture = Type.String();

/**
 * The value type of productValue in both detail replies. No field is optional, so a variant
 * without a picture or member price still has to send a text for it.
 */
const Variant = Type.Object({
  suk: Type.String(),
  image: Picture,
  price: Money,
  vip_price: Money,
  stock: Type.Integer(),
  unique: Type.String(),
});

/**
 * Shared by getProductDetail and getProductStoreDetail, so a field added here must be filled by
 * both. Empty lists go out as [], since a missing key does not match.
 */
const StoreInfo = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  pid: Type.Integer(),
  type: Type.Integer(),
  relation_id: Type.Integer(),
  cate_id: Type.Integer(),
  store_name: Type.String(),
  store_info: Type.String(),
  image: Picture,
  small_image: Picture,
  slider_image: Type.Array(Picture),
  price: Money,
  ot_price: Money,
  vip_price: Money,
  stock: Type.Integer(),
  sales: Type.Integer(),
  unique: Type.String(),
  is_vip: Type.Integer(),
  spec_type: Type.Integer(),
  limit_num: Type.Integer(),
  delivery_type: Type.Array(Type.String()),
  ensure: Type.Array(Type.Object({ name: Type.String(), desc: Type.String() })),
  specs: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
  description: Type.String(),
  userCollect: Type.Boolean(),
});

/**
 * The score has no bounds here; the 1 to 5 range is set on the input of orderComment in
 * mall-order.ts.
 */
const Review = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Picture,
  comment: Type.String(),
  pics: Type.Array(Picture),
  score: Type.Integer(),
  suk: Type.String(),
  add_time: Type.String(),
});

/**
 * Coordinates are numbers here, while the operations that take a position receive it as text.
 */
const StoreOfProduct = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  detailed_address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

/**
 * productAttr lists the choices and productValue holds the variants under text keys. Nothing ties
 * the two together, so a look-up by key must allow for no entry. Without a store, system_store is
 * sent as null, not left out.
 */
const ProductDetail = Type.Object({
  storeInfo: StoreInfo,
  productAttr: Type.Array(
    Type.Object({ attr_name: Type.String(), attr_values: Type.Array(Type.String()) }),
  ),
  productValue: Type.Record(Type.String(), Variant),
  reply: Type.Array(Review),
  replyCount: Type.Integer(),
  replyChance: Type.String(),
  is_store_buy: Type.Integer(),
  store_self_mention: Type.Integer(),
  product_poster_title: Type.String(),
  priceName: Type.String(),
  system_store: Type.Union([StoreOfProduct, Type.Null()]),
  share_qrcode: Type.Integer(),
  routine_contact_type: Type.Integer(),
  site_name: Type.String(),
});

/**
 * Here type is a text; the activity inside getProductRecommend has an integer type, so the two
 * shapes cannot be swapped.
 */
const Activity = Type.Object({ type: Type.String(), id: Type.Integer(), time: Type.Integer() });

/**
 * Depends on the caller through is_use, so one user's reply does not suit another. The rows of
 * myCoupons in mall.ts have a shape of their own, with the id of the user's copy.
 */
const Coupon = Type.Object({
  id: Type.Integer(),
  coupon_title: Type.String(),
  /** 0 all goods, 1 one category, 2 one goods. */
  type: Type.Integer(),
  coupon_price: Money,
  /** The threshold; "0.00" when there is none. */
  use_min_price: Money,
  start_time: Type.String(),
  end_time: Type.String(),
  /** The caller holds it already. */
  is_use: Type.Boolean(),
  /** How many are left to take. */
  remain_count: Type.Integer(),
});

/**
 * Serves both the valid and the invalid list, so invalid_desc is required even on valid lines.
 * Amounts are texts: convert before adding, as "10.00" + "2.50" gives "10.002.50". attrInfo may be
 * absent.
 */
export const CartItem = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product_attr_unique: Type.String(),
  cart_num: Type.Integer(),
  truePrice: Money,
  sum_price: Money,
  vip_truePrice: Money,
  attrStatus: Type.Boolean(),
  is_gift: Type.Boolean(),
  invalid_desc: Type.String(),
  delivery_type: Type.Integer(),
  productInfo: Type.Object({
    store_name: Type.String(),
    image: Picture,
    stock: Type.Integer(),
    spec_type: Type.Integer(),
    limit_num: Type.Integer(),
    delivery_type: Type.Array(Type.String()),
    type: Type.Integer(),
    relation_id: Type.Integer(),
    attrInfo: Type.Optional(
      Type.Object({ suk: Type.String(), image: Picture, stock: Type.Integer() }),
    ),
  }),
});

/**
 * Sent beside the cart lines of its group in getCartList. differ_threshold is a number, unlike the
 * amounts sent as texts.
 */
const PromotionRow = Type.Object({
  id: Type.Integer(),
  promotions_type: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  differ_threshold: Type.Number(),
  threshold_type: Type.Integer(),
  is_valid: Type.Integer(),
});

/**
 * Has the same seven fields as GoodsRecord in mall.ts but is declared separately; change both to
 * keep the lists alike.
 */
const GoodsRecord = Type.Object({
  id: Type.Integer(),
  image: Picture,
  store_name: Type.String(),
  price: Money,
  ot_price: Money,
  sales: Type.Integer(),
  stock: Type.Integer(),
});

/**
 * The same schema object as NoData, used for the three favourites replies.
 */
const Msg = NoData;

/**
 * Two entries change shape when there is nothing to send. The activity of getProductRecommend is a
 * fixed text or an object, so test it with typeof. The coupon of cartCompute is an empty array or
 * an object: items of type Never with maxItems 0 let only [] through, and since [] is truthy, a
 * reader needs Array.isArray.
 */
export const goodsReplies = {
  getProductDetail: ProductDetail,
  getProductStoreDetail: Type.Object({
    storeInfo: StoreInfo,
    productValue: Type.Record(Type.String(), Variant),
  }),
  getProductRecommend: Type.Array(
    Type.Object({
      ...GoodsRecord.properties,
      activity: Type.Union([
        Type.Literal(''),
        Type.Object({ type: Type.Integer(), id: Type.Integer(), time: Type.Integer() }),
      ]),
    }),
  ),
  getProductCtivity: Type.Object({
    activity_background: Type.Object({ image: Picture }),
    activity: Type.Array(Activity),
    coupons: Type.Array(Coupon),
    discounts_products: Type.Array(
      Type.Object({
        id: Type.Integer(),
        title: Type.String(),
        price: Money,
        products: Type.Array(GoodsRecord),
      }),
    ),
    promotions: Type.Array(
      Type.Object({
        id: Type.Integer(),
        promotions_type: Type.Integer(),
        title: Type.String(),
        discount: Type.Integer(),
        start_time: Type.Integer(),
        stop_time: Type.Integer(),
      }),
    ),
  }),
  diyProduct: Type.Object({
    product_detail: Type.Object({
      is_reply: Type.Integer(),
      is_recommend: Type.Integer(),
      price_type: Type.Array(Type.Integer()),
    }),
  }),
  getProductCode: Type.Object({ code: Type.String() }),
  imageBase64: Type.Object({ image: Type.String(), code: Type.String() }),
  collectAdd: Msg,
  collectDel: Msg,
  collectAll: Msg,
  getCoupons: Type.Object({ count: Type.Array(Type.Integer()), list: Type.Array(Coupon) }),
  setCouponReceive: Type.Object({ id: Type.Integer() }),
  getCartCounts: Type.Object({ count: Type.Integer() }),
  getCartList: Type.Object({
    valid: Type.Array(
      Type.Object({ cart: Type.Array(CartItem), promotions: Type.Array(PromotionRow) }),
    ),
    invalid: Type.Array(CartItem),
  }),
  postCartAdd: Type.Object({ cartId: Type.Integer(), cartNum: Type.Integer() }),
  getResetCart: NoData,
  changeCartNum: NoData,
  cartDel: NoData,
  cartCompute: Type.Object({
    coupon: Type.Union([
      Type.Array(Type.Never(), { maxItems: 0 }),
      Type.Object({
        id: Type.Integer(),
        coupon_title: Type.String(),
        coupon_price: Money,
        used: Type.Optional(Type.Object({ id: Type.Integer() })),
      }),
    ]),
    deduction: Type.Object({
      pay_price: Money,
      coupon_price: Money,
      first_order_price: Money,
      promotions_price: Money,
      sum_price: Money,
    }),
  }),
};

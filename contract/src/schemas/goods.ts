import { Type } from 'typebox';
import { Fields, Limit, NoData, NoFields, Page, RecordId, io } from './common.ts';

// The goods details, favourites, coupons and cart of the mall.

const ProductId = RecordId('商品不存在');
const CartItemId = RecordId('购物车商品不存在');
const StoreId = Type.Integer({
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  errorMessage: '门店不存在',
});
const Quantity = Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '商品数量不正确' });
const DeliveryKind = Type.Integer({ minimum: 1, maximum: 3, errorMessage: '配送方式不正确' });
const PromotionsType = Type.Optional(
  Type.Integer({ minimum: 0, maximum: 99, default: 0, errorMessage: '活动类型不正确' }),
);
/** A list of ids as one text joined by ",". */
const IdList = (errorMessage: string) =>
  Type.String({ pattern: '^\\d{1,15}(,\\d{1,15}){0,199}$', errorMessage });
/** A position from device storage: a number, its text, or empty. */
const Degrees = Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 30 })]));
/** A variant id: the empty text for goods without variants. */
const Unique = Type.Union(
  [Type.Literal(''), Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,15}$' })],
  {
    errorMessage: '商品规格不存在',
  },
);

const Money = Type.String();
const Picture = Type.String();

const Variant = Type.Object({
  suk: Type.String(),
  image: Picture,
  price: Money,
  vip_price: Money,
  stock: Type.Integer(),
  unique: Type.String(),
});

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

const StoreOfProduct = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  detailed_address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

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

const Activity = Type.Object({ type: Type.String(), id: Type.Integer(), time: Type.Integer() });

export const Coupon = Type.Object({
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

const CartItem = Type.Object({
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

const PromotionRow = Type.Object({
  id: Type.Integer(),
  promotions_type: Type.Integer(),
  title: Type.String(),
  desc: Type.String(),
  differ_threshold: Type.Number(),
  threshold_type: Type.Integer(),
  is_valid: Type.Integer(),
});

const GoodsRecord = Type.Object({
  id: Type.Integer(),
  image: Picture,
  store_name: Type.String(),
  price: Money,
  ot_price: Money,
  sales: Type.Integer(),
  stock: Type.Integer(),
});

const Msg = NoData;

export const goodsSchemas = {
  getProductDetail: io(Fields({ id: ProductId, promotions_type: PromotionsType }), ProductDetail),
  getProductStoreDetail: io(
    Fields({ id: ProductId, store_id: Type.Optional(StoreId) }),
    Type.Object({ storeInfo: StoreInfo, productValue: Type.Record(Type.String(), Variant) }),
  ),
  getProductRecommend: io(
    Fields({ id: ProductId }),
    Type.Array(
      Type.Object({
        ...GoodsRecord.properties,
        activity: Type.Union([
          Type.Literal(''),
          Type.Object({ type: Type.Integer(), id: Type.Integer(), time: Type.Integer() }),
        ]),
      }),
    ),
  ),
  getProductCtivity: io(
    Fields({ id: ProductId, promotions_type: PromotionsType }),
    Type.Object({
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
  ),
  diyProduct: io(
    NoFields,
    Type.Object({
      product_detail: Type.Object({
        is_reply: Type.Integer(),
        is_recommend: Type.Integer(),
        price_type: Type.Array(Type.Integer()),
      }),
    }),
  ),
  getProductCode: io(Fields({ id: ProductId }), Type.Object({ code: Type.String() })),
  imageBase64: io(
    Fields({ image: Type.String({ maxLength: 1000 }), code: Type.String({ maxLength: 1000 }) }),
    Type.Object({ image: Type.String(), code: Type.String() }),
  ),
  collectAdd: io(Fields({ id: ProductId }), Msg),
  collectDel: io(Fields({ id: ProductId }), Msg),
  collectAll: io(Fields({ id: IdList('请选择产品') }), Msg),
  getCoupons: io(
    Fields({
      page: Type.Optional(Page),
      limit: Type.Optional(Limit(50, 20)),
      product_id: Type.Optional(ProductId),
      type: Type.Optional(
        Type.Integer({ minimum: -1, maximum: 2, errorMessage: '优惠券类型不正确' }),
      ),
    }),
    Type.Object({
      count: Type.Array(Type.Integer()),
      list: Type.Array(Coupon),
    }),
  ),
  setCouponReceive: io(
    Fields({ couponId: RecordId('优惠券不存在') }),
    Type.Object({ id: Type.Integer() }),
  ),
  getCartCounts: io(
    Fields({
      numType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
      store_id: Type.Optional(Type.Union([StoreId, Type.Literal('')])),
    }),
    Type.Object({ count: Type.Integer() }),
  ),
  getCartList: io(
    Fields({
      page: Type.Optional(Page),
      limit: Type.Optional(Limit(50, 20)),
      status: Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数取值不正确' }),
      latitude: Degrees,
      longitude: Degrees,
      store_id: Type.Optional(Type.Union([StoreId, Type.Literal('')])),
    }),
    Type.Object({
      valid: Type.Array(
        Type.Object({ cart: Type.Array(CartItem), promotions: Type.Array(PromotionRow) }),
      ),
      invalid: Type.Array(CartItem),
    }),
  ),
  postCartAdd: io(
    Fields({
      cartNum: Quantity,
      new: Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数取值不正确' }),
      uniqueId: Unique,
      productId: ProductId,
      store_id: Type.Optional(Type.Union([StoreId, Type.Literal('')])),
      addressId: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')])),
      delivery_type: Type.Optional(Type.Union([DeliveryKind, Type.Literal(0), Type.Literal('')])),
      newcomerId: Type.Optional(Type.Integer({ minimum: 0 })),
    }),
    Type.Object({ cartId: Type.Integer(), cartNum: Type.Integer() }),
  ),
  getResetCart: io(
    Fields({ id: CartItemId, product_id: ProductId, num: Quantity, unique: Unique }),
    NoData,
  ),
  changeCartNum: io(Fields({ id: CartItemId, number: Quantity }), NoData),
  cartDel: io(
    Fields({
      ids: Type.Array(CartItemId, { minItems: 1, maxItems: 200, errorMessage: '请选择产品' }),
      store_id: Type.Optional(Type.Union([StoreId, Type.Literal('')])),
    }),
    NoData,
  ),
  cartCompute: io(
    Fields({ cartId: IdList('请选择产品') }),
    Type.Object({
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
  ),
};

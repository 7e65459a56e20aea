/*
 * Joins the input fields of each mall operation to the schema of its reply. Field schemas used
 * more than once come first, each with the message shown when a value is refused; the table at the
 * end combines them through io. Replies about goods, coupons and the cart mostly come from
 * goods.ts, the others are written in place. The operation list is imported as a type only, so it
 * checks the table's keys at compile time and adds nothing at run time.
 */
import { Type } from 'typebox';
import type { mall } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  MultilineText,
  NoData,
  NoFields,
  Page,
  Paging,
  RecordId,
  RecordIdList,
  RecordIdListText,
  RecordIdOrZero,
  Text,
  Unspecified,
  io,
  type OperationSchemas,
} from './common.ts';
import { storeBasics } from './replies.ts';
import { goodsReplies } from './goods.ts';

/**
 * Like AnyId below, but with a default of 0. It serves province, city and area in getList, so a
 * search can stop at any level.
 */
const RegionId = EmptyOr(RecordIdOrZero('地区不正确', { default: 0 }));
/**
 * Shared by the goods query and the store search. There is no minimum length, so an empty text
 * passes; 51 characters are refused.
 */
const Keyword = Type.String({ maxLength: 50, default: '', errorMessage: '搜索内容不能超过50个字' });
/**
 * A bare set of fields, not a schema, to be spread into the two store replies. The inputs of
 * getList with the same names are category ids, not booleans.
 */
const offers = { recovery: Type.Boolean(), service: Type.Boolean() };

/**
 * One schema for the goods id, so its message is the same in the details, favourites, coupon and
 * cart operations.
 */
const ProductId = RecordId('商品不存在');
/**
 * Also the element type of cartDel, which takes a real array of ids, while cartCompute takes them
 * through IdList.
 */
const CartItemId = RecordId('购物车商品不存在');
/**
 * A function because each message names its own parameter. The result is not optional: a caller
 * that leaves out numType, status or new is refused.
 */
const Flag = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 1, errorMessage });
/** A store of the directory; 0 = the mall itself, or none chosen. */
const StoreOrMall = RecordIdOrZero('门店不存在');
/** Ids joined by ",", as the cart sends its chosen items. */
const IdList = RecordIdList('请选择商品', 200);
/**
 * Already optional, so fields use it without wrapping it again. Values run from 0 to 99, with 0 as
 * the default.
 */
const Promotion = Type.Optional(
  Type.Integer({ minimum: 0, maximum: 99, default: 0, errorMessage: '活动类型不正确' }),
);
/**
 * Only the length is checked. Code that reads the position has to parse it and handle a text that
 * is no number.
 */
const Degrees = Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' }));

/**
 * Input of getProductRecommend, getProductCode, collectAdd and collectDel; a field added here is
 * added to all four.
 */
const ByProduct = Fields({ id: ProductId });
/**
 * The id alone is enough, as the promotion is optional: { id: 5 } passes, while { id: 5,
 * promotions_type: 100 } fails on the upper bound.
 */
const ProductWithPromotion = Fields({ id: ProductId, promotions_type: Promotion });

/**
 * There is no value for "any": 0 is refused. The category lists and searchList require the marker;
 * only the goods query may omit it.
 */
const ShopMarker = Type.Integer({ minimum: 1, maximum: 2, errorMessage: '商城类型不正确' });
/** An id where 0 or the empty text means "any". */
const AnyId = (errorMessage: string) => EmptyOr(RecordIdOrZero(errorMessage));
/**
 * The anchors and the optional group admit exactly "asc", "desc" or an empty text, so "ASC" fails.
 * Price and sales order can both be sent at once; the schema does not say which one wins.
 */
const Order = Type.String({ pattern: '^(asc|desc)?$', errorMessage: '排序方式不正确' });
/**
 * A constant, not a function like Flag, because isindex and news share one message. It takes an
 * empty text besides 0 and 1.
 */
const EmptyOrFlag = EmptyOr(
  Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数取值不正确' }),
);

/** The most goods one page of a goods list holds. */
const GOODS_PAGE_MAX = 50;

/**
 * The goods query record, in its full form (shop pages) or a short one (home page). In a query
 * string the brand list arrives as a JSON text ("[3,5]"), as ids joined by ",", or repeated.
 */
const goodsQueryFields = {
  type1: Type.Optional(ShopMarker),
  cid: Type.Optional(AnyId('分类不存在')),
  brand_id: Type.Optional(
    Type.Union(
      [
        Type.Array(RecordIdOrZero('品牌不正确'), { maxItems: 50 }),
        RecordIdListText('品牌不正确', 50),
      ],
      { errorMessage: '品牌不正确' },
    ),
  ),
  keyword: Type.Optional(Keyword),
  sid: Type.Optional(AnyId('门店不存在')),
  isindex: Type.Optional(EmptyOrFlag),
  promotions_id: Type.Optional(AnyId('活动不存在')),
  priceOrder: Type.Optional(Order),
  salesOrder: Type.Optional(Order),
  news: Type.Optional(EmptyOrFlag),
  ...Paging(GOODS_PAGE_MAX, 20),
};

/** A goods record of every goods list; `ot_price` is empty when the goods have no former price. */
const GoodsRecord = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  store_name: Type.String(),
  price: Type.String(),
  ot_price: Type.String(),
  sales: Type.Integer(),
  stock: Type.Integer(),
});
/**
 * A bare array with no total, so a caller that pages through it sees the end only by a short or
 * empty page: 13 rows where 20 were asked for.
 */
const GoodsList = Type.Array(GoodsRecord);
/**
 * A flat list with no parent ids, shared by the two category operations, which also take the same
 * input.
 */
const CategoryList = Type.Array(
  Type.Object({ id: Type.Integer(), cate_name: Type.String(), pic: Type.String() }),
);

/**
 * The satisfies clause at the end makes a missing or surplus operation a compile error, yet keeps
 * the exact type of each entry, which InputOf and ReplyOf in index.ts need; a plain type
 * annotation would widen it. brand takes the whole goods query, so its filters match those of
 * getProductslist and a change to goodsQueryFields affects both. delivery_type in postCartAdd is a
 * text such as "2", whereas checkout in mall-order.ts declares an integer. recoverstring is a
 * joined text in getList but a list of objects in getnearbyStore, so the two store shapes are not
 * interchangeable.
 */
export const mallSchemas = {
  yanxuancategory: io(Fields({ type: ShopMarker }), CategoryList),
  pictureCategories: io(Fields({ type: ShopMarker }), CategoryList),
  getProductslist: io(Fields(goodsQueryFields), GoodsList),
  brand: io(
    Fields(goodsQueryFields),
    Type.Array(Type.Object({ id: Type.Integer(), brand_name: Type.String() })),
  ),
  getProductHot: io(Fields(Paging(20, 10)), GoodsList),
  getProductDetail: io(ProductWithPromotion, goodsReplies.getProductDetail),
  newcomerDetail: io(
    Fields({ id: RecordId('活动商品不存在'), promotions_type: Promotion }),
    Unspecified,
  ),
  getProductStoreDetail: io(
    Fields({ id: ProductId, store_id: Type.Optional(StoreOrMall) }),
    goodsReplies.getProductStoreDetail,
  ),
  getProductRecommend: io(ByProduct, goodsReplies.getProductRecommend),
  getProductCtivity: io(ProductWithPromotion, goodsReplies.getProductCtivity),
  diyProduct: io(NoFields, goodsReplies.diyProduct),
  getProductCode: io(ByProduct, goodsReplies.getProductCode),
  imageBase64: io(
    Fields({ image: Text(500, '图片地址过长'), code: Text(500, '图片地址过长') }),
    goodsReplies.imageBase64,
  ),
  collectAdd: io(ByProduct, goodsReplies.collectAdd),
  collectDel: io(ByProduct, goodsReplies.collectDel),
  getCoupons: io(
    Fields({
      ...Paging(50, 20),
      product_id: Type.Optional(ProductId),
      type: Type.Optional(
        Type.Integer({ minimum: -1, maximum: 2, errorMessage: '优惠券类型不正确' }),
      ),
    }),
    goodsReplies.getCoupons,
  ),
  setCouponReceive: io(
    Fields({ couponId: RecordId('优惠券不存在') }),
    goodsReplies.setCouponReceive,
  ),
  myCoupons: io(
    Fields({
      ...Paging(50, 20),
      /** 0 usable, 1 used, 2 expired. */
      status: Type.Integer({
        minimum: 0,
        maximum: 2,
        default: 0,
        errorMessage: '优惠券状态不正确',
      }),
    }),
    Type.Object({
      list: Type.Array(
        Type.Object({
          /** The user's copy of the coupon. */
          id: Type.Integer(),
          coupon_title: Type.String(),
          /** 0 all goods, 1 one category, 2 one goods. */
          type: Type.Integer(),
          coupon_price: Type.String(),
          use_min_price: Type.String(),
          start_time: Type.String(),
          end_time: Type.String(),
          status: Type.Integer(),
        }),
      ),
    }),
  ),
  getCartCounts: io(
    Fields({ numType: Flag('参数numType取值不正确'), store_id: StoreOrMall }),
    goodsReplies.getCartCounts,
  ),
  getCartList: io(
    Fields({
      ...Paging(50, 20),
      /** 1 = the valid items, 0 = the invalid ones. */
      status: Flag('参数status取值不正确'),
      latitude: Degrees,
      longitude: Degrees,
      store_id: Type.Optional(EmptyOr(StoreOrMall)),
    }),
    goodsReplies.getCartList,
  ),
  postCartAdd: io(
    Fields({
      cartNum: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
      new: Flag('参数new取值不正确'),
      uniqueId: Text(64, '请选择商品规格'),
      productId: ProductId,
      store_id: Type.Optional(StoreOrMall),
      addressId: Type.Optional(EmptyOr(RecordIdOrZero('地址不存在'))),
      /** "1" mall delivery, "2" pick-up at a store, "3" store delivery. */
      delivery_type: Type.Optional(
        Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], {
          errorMessage: '配送方式不正确',
        }),
      ),
      newcomerId: Type.Optional(RecordId('活动商品不存在')),
    }),
    goodsReplies.postCartAdd,
  ),
  getResetCart: io(
    Fields({
      id: CartItemId,
      product_id: ProductId,
      num: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
      unique: Text(64, '请选择商品规格'),
    }),
    goodsReplies.getResetCart,
  ),
  changeCartNum: io(
    Fields({
      id: CartItemId,
      number: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
    }),
    goodsReplies.changeCartNum,
  ),
  cartDel: io(
    Fields({
      ids: Type.Array(CartItemId, { minItems: 1, maxItems: 200, errorMessage: '请选择商品' }),
      store_id: StoreOrMall,
    }),
    goodsReplies.cartDel,
  ),
  collectAll: io(Fields({ id: IdList }), goodsReplies.collectAll),
  cartCompute: io(Fields({ cartId: IdList }), goodsReplies.cartCompute),
  searchList: io(
    Fields({ type1: ShopMarker, ...Paging(50, 10) }),
    Type.Array(Type.Object({ keyword: Type.String() })),
  ),
  clearSearch: io(NoFields, NoData),
  hotSearchWords: io(NoFields, Type.Array(Type.Object({ val: Type.String() }))),
  getList: io(
    Fields({
      keyword: Type.Optional(Keyword),
      page: Type.Optional(Page),
      province: Type.Optional(RegionId),
      city: Type.Optional(RegionId),
      area: Type.Optional(RegionId),
      recovery: Type.Optional(EmptyOr(RecordId('回收分类不存在'))),
      service: Type.Optional(EmptyOr(RecordId('服务分类不存在'))),
    }),
    Type.Array(
      Type.Object({
        ...storeBasics,
        detailed_address: Type.String(),
        ...offers,
        /** Names of the categories bought / repaired, joined with "、". */
        recoverstring: Type.String(),
        servicestring: Type.String(),
      }),
    ),
  ),
  getnearbyStore: io(
    Fields({ store_id: RecordId('门店不存在') }),
    Type.Object({
      info: Type.Object({
        ...storeBasics,
        address: Type.String(),
        ...offers,
        /** Here the categories bought come as a list with their icons. */
        recoverstring: Type.Array(Type.Object({ name: Type.String(), image: Type.String() })),
        servicestring: Type.String(),
      }),
    }),
  ),
  serviceFeedBack: io(NoFields, Unspecified),
  feedBackPost: io(
    Fields({
      rela_name: Text(20, '姓名不能超过20个字'),
      phone: Text(20, '请输入正确的手机号码'),
      content: MultilineText(500, '留言内容不能超过500个字'),
    }),
    Unspecified,
  ),
} satisfies { [K in keyof typeof mall]: OperationSchemas };

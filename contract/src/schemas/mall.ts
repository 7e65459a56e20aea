import { Type } from 'typebox';
import type { mall } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  Limit,
  NoFields,
  Page,
  Paging,
  RecordId,
  Text,
  Unspecified,
  io,
  type OperationSchemas,
} from './common.ts';
import { storeBasics } from './replies.ts';

const RegionId = EmptyOr(
  Type.Integer({ minimum: 0, maximum: 999_999_999_999, default: 0, errorMessage: '地区不正确' }),
);
const Keyword = Type.String({ maxLength: 50, default: '', errorMessage: '搜索内容不能超过50个字' });
const offers = { recovery: Type.Boolean(), service: Type.Boolean() };

const ProductId = RecordId('商品不存在');
const CartItemId = RecordId('购物车商品不存在');
/** The shop: 1 second-hand, 2 preferred. */
const Shop = Type.Integer({ minimum: 1, maximum: 2, errorMessage: '参数type1取值不正确' });
const Flag = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 1, errorMessage });
/** A store of the directory; 0 = the mall itself, or none chosen. */
const StoreOrMall = Type.Integer({
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  errorMessage: '门店不存在',
});
const Sort = Type.Optional(
  Type.Union([Type.Literal(''), Type.Literal('asc'), Type.Literal('desc')], {
    errorMessage: '排序方式不正确',
  }),
);
/** Ids joined by ",", as the cart sends its chosen items. */
const IdList = Type.String({
  pattern: '^\\d{1,16}(,\\d{1,16}){0,199}$',
  errorMessage: '请选择商品',
});
const Promotion = Type.Optional(
  Type.Integer({ minimum: 0, maximum: 99, default: 0, errorMessage: '活动类型不正确' }),
);
const Degrees = Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' }));

/** The goods query of the shop pages, or the short form of the home page. */
const GoodsQuery = Fields({
  sid: Type.Optional(StoreOrMall),
  keyword: Type.Optional(Keyword),
  priceOrder: Sort,
  salesOrder: Sort,
  news: Type.Optional(Flag('参数news取值不正确')),
  ...Paging(50, 20),
  cid: Type.Optional(EmptyOr(RecordId('分类不存在'))),
  type1: Type.Optional(Shop),
  /** An empty list travels as nothing or as the empty text in a query string. */
  brand_id: Type.Optional(
    Type.Union([Type.Array(RecordId('品牌不存在'), { maxItems: 50 }), Type.Literal('')], {
      errorMessage: '品牌不存在',
    }),
  ),
  promotions_id: Type.Optional(Type.Integer({ minimum: 0, errorMessage: '活动不存在' })),
  isindex: Type.Optional(Flag('参数isindex取值不正确')),
});

const ByProduct = Fields({ id: ProductId });
const ProductWithPromotion = Fields({ id: ProductId, promotions_type: Promotion });

export const mallSchemas = {
  yanxuancategory: io(Fields({ type: Shop }), Unspecified),
  getProductslist: io(GoodsQuery, Unspecified),
  brand: io(GoodsQuery, Unspecified),
  getProductHot: io(Fields({ page: Page, limit: Limit(50, 10) }), Unspecified),
  getProductDetail: io(ProductWithPromotion, Unspecified),
  newcomerDetail: io(
    Fields({ id: RecordId('活动商品不存在'), promotions_type: Promotion }),
    Unspecified,
  ),
  getProductStoreDetail: io(
    Fields({ id: ProductId, store_id: Type.Optional(StoreOrMall) }),
    Unspecified,
  ),
  getProductRecommend: io(ByProduct, Unspecified),
  getProductCtivity: io(ProductWithPromotion, Unspecified),
  diyProduct: io(NoFields, Unspecified),
  getProductCode: io(ByProduct, Unspecified),
  imageBase64: io(
    Fields({ image: Text(500, '图片地址过长'), code: Text(500, '图片地址过长') }),
    Unspecified,
  ),
  collectAdd: io(ByProduct, Unspecified),
  collectDel: io(ByProduct, Unspecified),
  getCoupons: io(
    Fields({
      ...Paging(50, 20),
      product_id: Type.Optional(ProductId),
      type: Type.Optional(
        Type.Integer({ minimum: -1, maximum: 2, errorMessage: '优惠券类型不正确' }),
      ),
    }),
    Unspecified,
  ),
  setCouponReceive: io(Fields({ couponId: RecordId('优惠券不存在') }), Unspecified),
  getCartCounts: io(
    Fields({ numType: Flag('参数numType取值不正确'), store_id: StoreOrMall }),
    Unspecified,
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
    Unspecified,
  ),
  postCartAdd: io(
    Fields({
      cartNum: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
      new: Flag('参数new取值不正确'),
      uniqueId: Text(64, '请选择商品规格'),
      productId: ProductId,
      store_id: Type.Optional(StoreOrMall),
      addressId: Type.Optional(EmptyOr(Type.Integer({ minimum: 0, errorMessage: '地址不存在' }))),
      /** "1" mall delivery, "2" pick-up at a store, "3" store delivery. */
      delivery_type: Type.Optional(
        Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], {
          errorMessage: '配送方式不正确',
        }),
      ),
      newcomerId: Type.Optional(RecordId('活动商品不存在')),
    }),
    Unspecified,
  ),
  getResetCart: io(
    Fields({
      id: CartItemId,
      product_id: ProductId,
      num: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
      unique: Text(64, '请选择商品规格'),
    }),
    Unspecified,
  ),
  changeCartNum: io(
    Fields({
      id: CartItemId,
      number: Type.Integer({ minimum: 1, maximum: 9999, errorMessage: '购买数量不正确' }),
    }),
    Unspecified,
  ),
  cartDel: io(
    Fields({
      ids: Type.Array(CartItemId, { minItems: 1, maxItems: 200, errorMessage: '请选择商品' }),
      store_id: StoreOrMall,
    }),
    Unspecified,
  ),
  collectAll: io(Fields({ id: IdList }), Unspecified),
  cartCompute: io(Fields({ cartId: IdList }), Unspecified),
  searchList: io(Fields({ ...Paging(50, 10), type1: Type.Optional(Shop) }), Unspecified),
  clearSearch: io(NoFields, Unspecified),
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
      content: Text(500, '留言内容不能超过500个字'),
    }),
    Unspecified,
  ),
} satisfies { [K in keyof typeof mall]: OperationSchemas };

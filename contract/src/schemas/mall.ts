import { Type } from 'typebox';
import type { mall } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  NoData,
  NoFields,
  Page,
  Paging,
  Pending,
  RecordId,
  Unspecified,
  io,
  type OperationSchemas,
} from './common.ts';
import { storeBasics } from './replies.ts';
import { goodsSchemas } from './goods.ts';

const RegionId = EmptyOr(
  Type.Integer({ minimum: 0, maximum: 999_999_999_999, default: 0, errorMessage: '地区不正确' }),
);
const Keyword = Type.String({ maxLength: 50, default: '', errorMessage: '搜索内容不能超过50个字' });
const offers = { recovery: Type.Boolean(), service: Type.Boolean() };

const pending = io(Pending, Unspecified);

const ShopMarker = Type.Integer({ minimum: 1, maximum: 2, errorMessage: '商城类型不正确' });
/** An id where 0 or the empty text means "any". */
const AnyId = (errorMessage: string) =>
  EmptyOr(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, errorMessage }));
const Order = Type.String({ pattern: '^(asc|desc)?$', errorMessage: '排序方式不正确' });
const Flag = EmptyOr(Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数取值不正确' }));

/** The most goods one page of a goods list holds. */
export const GOODS_PAGE_MAX = 50;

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
        Type.Array(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]), { maxItems: 50 }),
        Type.String({ maxLength: 300 }),
      ],
      { errorMessage: '品牌不正确' },
    ),
  ),
  keyword: Type.Optional(Keyword),
  sid: Type.Optional(AnyId('门店不存在')),
  isindex: Type.Optional(Flag),
  promotions_id: Type.Optional(AnyId('活动不存在')),
  priceOrder: Type.Optional(Order),
  salesOrder: Type.Optional(Order),
  news: Type.Optional(Flag),
  ...Paging(GOODS_PAGE_MAX, 20),
};

/** A goods record of every goods list; `ot_price` is empty when the goods have no former price. */
export const GoodsRecord = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  store_name: Type.String(),
  price: Type.String(),
  ot_price: Type.String(),
  sales: Type.Integer(),
  stock: Type.Integer(),
});
const GoodsList = Type.Array(GoodsRecord);

export const mallSchemas = {
  yanxuancategory: io(
    Fields({ type: ShopMarker }),
    Type.Array(Type.Object({ id: Type.Integer(), cate_name: Type.String(), pic: Type.String() })),
  ),
  getProductslist: io(Fields(goodsQueryFields), GoodsList),
  brand: io(
    Fields(goodsQueryFields),
    Type.Array(Type.Object({ id: Type.Integer(), brand_name: Type.String() })),
  ),
  getProductHot: io(Fields(Paging(20, 10)), GoodsList),
  newcomerDetail: pending,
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
  feedBackPost: pending,
  // The goods details, favourites, coupons and cart, kept in their own file.
  ...goodsSchemas,
} satisfies { [K in keyof typeof mall]: OperationSchemas };

import { Type } from 'typebox';
import { EmptyOr, Limit, Page } from '../../http/input-types.ts';

// Input schemas of the mall's catalogue and search operations.

const ShopMarker = Type.Integer({ minimum: 1, maximum: 2, errorMessage: '商城类型不正确' });
/** An id where 0 or the empty text means "any". */
const AnyId = (errorMessage: string) =>
  EmptyOr(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, errorMessage }));
const Order = Type.String({ pattern: '^(asc|desc)?$', errorMessage: '排序方式不正确' });
const Flag = EmptyOr(Type.Integer({ minimum: 0, maximum: 1, errorMessage: '参数取值不正确' }));

export const GOODS_PAGE_MAX = 50;

export const CategoryInput = Type.Object({ type: ShopMarker });

/** The goods query record, in its full form (shop pages) or a short one (home page). */
export const GoodsQueryFields = {
  type1: Type.Optional(ShopMarker),
  cid: Type.Optional(AnyId('分类不存在')),
  brand_id: Type.Optional(
    Type.Union(
      [
        Type.Array(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), {
          maxItems: 50,
        }),
        Type.String({ maxLength: 300 }),
      ],
      { errorMessage: '品牌不正确' },
    ),
  ),
  keyword: Type.Optional(Type.String({ maxLength: 50, errorMessage: '搜索内容不能超过50个字' })),
  sid: Type.Optional(AnyId('门店不存在')),
  isindex: Type.Optional(Flag),
  promotions_id: Type.Optional(AnyId('活动不存在')),
  priceOrder: Type.Optional(Order),
  salesOrder: Type.Optional(Order),
  news: Type.Optional(Flag),
};

export const GoodsListInput = Type.Object({
  ...GoodsQueryFields,
  page: Type.Optional(Page),
  limit: Type.Optional(Limit(GOODS_PAGE_MAX, 20)),
});

/** The second-hand shop sends its goods query record; the preferred shop nothing. */
export const BrandInput = Type.Object({
  ...GoodsQueryFields,
  page: Type.Optional(Page),
  limit: Type.Optional(Limit(GOODS_PAGE_MAX, 20)),
});

export const HotGoodsInput = Type.Object({
  page: Type.Optional(Page),
  limit: Type.Optional(Limit(20, 10)),
});

export const SearchHistoryInput = Type.Object({
  type1: ShopMarker,
  page: Type.Optional(Page),
  limit: Type.Optional(Limit(50, 10)),
});

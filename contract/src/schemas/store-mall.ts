import { Type } from 'typebox';
import type { storeMall } from '../operations.ts';
import { CartItem } from './goods.ts';
import { EmptyOr, Fields, Paging, RecordId, io, type OperationSchemas } from './common.ts';

// A store's own goods page: the store, the goods it hands over (picked up or delivered by the
// store), grouped by category and brand, and the customer's cart at that store.

const StoreId = RecordId('门店不存在');
const Degrees = Type.Optional(Type.String({ maxLength: 32, errorMessage: '位置信息不正确' }));
/** "2" pick-up at the store, "3" delivery by the store. */
const StoreKind = Type.Union([Type.Literal(2), Type.Literal(3)], {
  errorMessage: '配送方式不正确',
});
const AnyId = (errorMessage: string) =>
  EmptyOr(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, errorMessage }));

const SubCategory = Type.Object({
  /** A brand's id; 0 = every brand of the category. */
  id: Type.Integer(),
  cate_name: Type.String(),
});

/** One goods as the store page lists it. */
export const StoreGoods = Type.Object({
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
} satisfies { [K in keyof typeof storeMall]: OperationSchemas };

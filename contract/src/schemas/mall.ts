import { Type } from 'typebox';
import type { mall } from '../operations.ts';
import {
  EmptyOr,
  Fields,
  NoFields,
  Page,
  Pending,
  RecordId,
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

const pending = io(Pending, Unspecified);

export const mallSchemas = {
  yanxuancategory: pending,
  getProductslist: pending,
  brand: pending,
  getProductHot: pending,
  getProductDetail: pending,
  newcomerDetail: pending,
  getProductStoreDetail: pending,
  getProductRecommend: pending,
  getProductCtivity: pending,
  diyProduct: io(NoFields, Unspecified),
  getProductCode: pending,
  imageBase64: pending,
  collectAdd: pending,
  collectDel: pending,
  getCoupons: pending,
  setCouponReceive: pending,
  getCartCounts: pending,
  getCartList: pending,
  postCartAdd: pending,
  getResetCart: pending,
  changeCartNum: pending,
  cartDel: pending,
  collectAll: pending,
  cartCompute: pending,
  searchList: pending,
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
  feedBackPost: pending,
} satisfies { [K in keyof typeof mall]: OperationSchemas };

// The mall: goods, details, favourites, coupons, cart, search and the store directory.
import { makeGroup } from './operation.ts';

/**
 * The functions are built once, when this module loads, from the contract's `mall` entries.
 */
const ops = makeGroup('mall');

/**
 * A new table entry stays out of reach of importers until it is named here; a name the table lacks
 * fails the type check.
 */
export const {
  yanxuancategory,
  pictureCategories,
  getProductslist,
  brand,
  getProductHot,
  getProductDetail,
  getProductStoreDetail,
  getProductRecommend,
  getProductCtivity,
  diyProduct,
  getProductCode,
  imageBase64,
  collectAdd,
  collectDel,
  getCoupons,
  setCouponReceive,
  myCoupons,
  getCartCounts,
  getCartList,
  postCartAdd,
  getResetCart,
  changeCartNum,
  cartDel,
  collectAll,
  cartCompute,
  searchList,
  clearSearch,
  hotSearchWords,
  getList,
  getnearbyStore,
  serviceFeedBack,
  feedBackPost,
} = ops;

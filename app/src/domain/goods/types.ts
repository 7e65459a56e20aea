// The goods details, variants and cart records as the backend answers them.
import type { ReplyOf } from '@kestrum/contract/schemas';

export type ProductDetail = ReplyOf<'mall', 'getProductDetail'>;
export type StoreInfo = ProductDetail['storeInfo'];
export type ProductAttr = ProductDetail['productAttr'][number];
export type Variant = ProductDetail['productValue'][string];
/**
 * The key is the chosen attribute values joined by commas in attribute order, so two attributes
 * give a key like "red,L". A key that names no variant yields undefined at run time, although the
 * type promises a Variant.
 */
export type VariantMap = Record<string, Variant>;
type CartList = ReplyOf<'mall', 'getCartList'>;
export type CartItem = CartList['invalid'][number];
export type PromotionRow = CartList['valid'][number]['promotions'][number];
export type CouponRecord = ReplyOf<'mall', 'getCoupons'>['list'][number];
export type CartCompute = ReplyOf<'mall', 'cartCompute'>;

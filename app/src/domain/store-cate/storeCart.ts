import type { ReplyOf } from '@kestrum/contract/schemas';

// The store goods page's cart rules: which cart line a goods' quick buttons act on, what they
// may do within the stock and limit, and what the checkout opens.

export type StoreCartLine = ReplyOf<'storeMall', 'storeCartList'>['list'][number];
export type StoreGoods = ReplyOf<'storeMall', 'storeCateGoods'>[number];

/** The cart line of a goods (and variant); the same goods added again lands on it. */
export const lineOf = (
  lines: readonly StoreCartLine[],
  goodsId: number,
  unique = '',
): StoreCartLine | undefined =>
  lines.find((l) => l.product_id === goodsId && l.product_attr_unique === unique);

/** Pieces of a goods in the store's cart, over all its variants. */
export const quantityOf = (lines: readonly StoreCartLine[], goodsId: number): number =>
  lines.filter((l) => l.product_id === goodsId).reduce((n, l) => n + l.cart_num, 0);

/** The most of a goods one may have: its stock, and its limit per user when it has one. */
export const mostOf = (goods: Pick<StoreGoods, 'stock' | 'limit_num'>): number =>
  goods.limit_num > 0 ? Math.min(goods.stock, goods.limit_num) : goods.stock;

/**
 * A quick button's step for a goods without variants: the new quantity (0 = take the line
 * out), or why not.
 */
export function quickStep(
  goods: Pick<StoreGoods, 'stock' | 'limit_num'>,
  current: number,
  up: boolean,
): { quantity: number } | { refused: string } {
  if (!up) return { quantity: Math.max(0, current - 1) };
  if (current + 1 > goods.stock) return { refused: '该商品库存不足' };
  if (goods.limit_num > 0 && current + 1 > goods.limit_num) {
    return { refused: `该商品每人限购${goods.limit_num}件` };
  }
  return { quantity: current + 1 };
}

/** The order confirmation for every line of the store's cart, handed over the chosen way. */
export function storeCheckoutUrl(
  lines: readonly Pick<StoreCartLine, 'id'>[],
  kind: number,
  storeId: number,
): string {
  const ids = lines.map((l) => l.id).join(',');
  return `/pages/goods/order_confirm/index?cartId=${ids}&delivery_type=${kind}&store_id=${storeId}`;
}

/** The line under the goods: loading, the end, or an empty category. */
export function goodsLoadTitle(state: { loading: boolean; ended: boolean; count: number }): string {
  if (state.loading) return '加载中';
  if (!state.ended) return '加载更多';
  return state.count ? '没有更多内容啦~' : '暂无商品';
}

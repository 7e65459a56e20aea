// Where an order's pages are.
export const detailUrl = (orderId: string): string =>
  `/pages/goods/order_details/index?order_id=${encodeURIComponent(orderId)}`;

/**
 * Encoding the id keeps a character such as "&" from cutting the order_id value short.
 */
export const reviewUrl = (orderId: string): string =>
  `/pages/goods/goods_comment_con/index?order_id=${encodeURIComponent(orderId)}`;

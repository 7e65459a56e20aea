import { getCartList, getProductHot } from '@/api/mall';
import { usePaginator } from '@/composables/usePaginator';
import type { CartItem } from '@/domain/goods';
import type { GoodsRecord } from '@/domain/mall';
import { cartStoreId } from './useCart.ts';

/**
 * The cart's two paged lists: the lines no longer sold, and the goods recommended under an
 * empty cart. Both drop a page that comes back after the list was started again.
 */
export function useCartLists() {
  const invalid = usePaginator<CartItem>({
    limit: 20,
    fetch: async (page, limit) =>
      (await getCartList({ page, limit, status: 0, store_id: cartStoreId() })).data.invalid,
    // Not reported: the next visit asks again.
  });
  const hot = usePaginator<GoodsRecord>({
    limit: 10,
    fetch: async (page, limit) => (await getProductHot(page, limit)).data,
  });
  return { invalid, hot };
}

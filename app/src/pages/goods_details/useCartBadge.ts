import { ref } from 'vue';
import { getCartCounts } from '@/api/mall';
import { getStorageSync } from '@/platform/storage';
import { useIndexDataStore } from '@/store/indexData';
import { STORAGE_KEYS } from '@/store/keys';
import { checkLogin } from '@/utils/login';

/** The goods page's cart badge: the count, read again after each add, with a short bounce. */
export function useCartBadge() {
  const indexData = useIndexDataStore();
  const cartCount = ref(0);
  const animated = ref(false);

  async function loadCartCount(animate = false, known?: number): Promise<void> {
    if (!checkLogin()) return;
    try {
      const storeId = Number(getStorageSync(STORAGE_KEYS.userStoreId)) || 0;
      const count = known ?? (await getCartCounts(0, storeId)).data.count;
      cartCount.value = count;
      indexData.setCartNum(String(count));
      if (known !== undefined) void loadCartCount();
      if (animate) {
        animated.value = true;
        setTimeout(() => (animated.value = false), 500);
      }
    } catch {
      // The badge keeps its count.
    }
  }

  return { cartCount, animated, loadCartCount };
}

/*
 * Loads one store and lets the customer narrow its goods by delivery way, category and brand.
 * `getStore` starts the chain: the store reply sets the delivery way, that way selects the
 * categories, and the first category starts the paged goods. Later choices enter the chain at
 * their own level, so a new delivery way reads the categories again while a category or brand
 * reloads only the goods.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ReplyOf } from '@kestrum/contract/schemas';
import { storeCateCategories, storeCateGoods, storeCateInfo } from '@/api/storeMall';
import { usePaginator } from '@/composables/usePaginator';
import { goodsLoadTitle, type StoreGoods } from '@/domain/store-cate';
import { getStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';
import { Tips } from '@/utils';

export type StoreInfo = ReplyOf<'storeMall', 'storeCateInfo'>['info'];
export type Category = ReplyOf<'storeMall', 'storeCateCategories'>[number];
export type Brand = Category['children'][number];

const PAGE_SIZE = 20;

/**
 * One store's catalogue: the store, the ways it hands goods over, its categories for the way
 * chosen, and the goods of the category and brand chosen, page by page.
 */
export function useStoreCatalogue(storeId: () => number) {
  const info = ref<Partial<StoreInfo>>({});
  const deliveryList = shallowRef<{ key: number; name: string }[]>([]);
  // Holds the key of a delivery way, not a position; 2 stays in force when the store lists no
  // ways.
  const switchNum = ref(2);
  const categoryList = shallowRef<Category[]>([]);
  const navActive = ref(0);
  const tabClick = ref(0);
  // `navActive` is a position in the list, so this is undefined until categories have arrived or
  // when the list is empty.
  const category = computed(() => categoryList.value[navActive.value]);
  const brands = computed<Brand[]>(() => category.value?.children ?? []);

  const goods = usePaginator<StoreGoods>({
    limit: PAGE_SIZE,
    // The choices are read anew for each page, so whoever changes one must also call
    // `reloadGoods`, or the next page would be added to goods of the former choice. When there is
    // no brand at `tabClick`, 0 is sent.
    fetch: async (page, limit) => {
      // Without a category the list gets an empty page and no request is sent.
      if (!category.value) return [];
      return (
        await storeCateGoods({
          store_id: storeId(),
          delivery_type: switchNum.value as 2 | 3,
          cid: category.value.id,
          brand_id: brands.value[tabClick.value]?.id ?? 0,
          page,
          limit,
        })
      ).data;
    },
    onError: (failure) => Tips({ title: failure }),
  });
  const loadTitle = computed(() =>
    goodsLoadTitle({
      loading: goods.loading.value,
      ended: goods.loadend.value,
      count: goods.list.value.length,
    }),
  );

  const reloadGoods = () => void goods.reload();

  async function getCategories(): Promise<void> {
    try {
      const { data } = await storeCateCategories({
        store_id: storeId(),
        delivery_type: switchNum.value as 2 | 3,
      });
      // The positions go back to 0 together with the new list, because an old one could point to
      // another category or past the end. The goods are reloaded last, once all three are set.
      categoryList.value = data;
      navActive.value = 0;
      tabClick.value = 0;
      reloadGoods();
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  /** The page's first read: the store, then its categories and their first goods. */
  async function getStore(): Promise<void> {
    try {
      const { data } = await storeCateInfo({
        store_id: storeId(),
        latitude: String(getStorageSync(STORAGE_KEYS.userLatitude) || ''),
        longitude: String(getStorageSync(STORAGE_KEYS.userLongitude) || ''),
      });
      info.value = data.info;
      deliveryList.value = data.deliveryList;
      // Set before `getCategories`, which sends this key.
      if (data.deliveryList.length) switchNum.value = data.deliveryList[0].key;
      await getCategories();
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  function tapNav(index: number): void {
    navActive.value = index;
    // Brands belong to their category, so a position from the former one has no meaning here.
    tabClick.value = 0;
    reloadGoods();
  }

  function longClick(index: number): void {
    tabClick.value = index;
    reloadGoods();
  }

  function swithFn(key: number): void {
    // Tapping the way already chosen keeps the category, the brand and the pages loaded so far.
    if (key === switchNum.value) return;
    switchNum.value = key;
    void getCategories();
  }

  return {
    info,
    deliveryList,
    switchNum,
    categoryList,
    navActive,
    tabClick,
    category,
    brands,
    goods,
    loadTitle,
    getStore,
    tapNav,
    longClick,
    swithFn,
  };
}

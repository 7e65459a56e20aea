import { computed, ref, shallowRef } from 'vue';
import { brand, getProductslist, yanxuancategory } from '@/api/mall';
import {
  shopQuery,
  splitCategories,
  type Brand,
  type GoodsQueryRecord,
  type GoodsRecord,
  type MallCategory,
  type Shop,
} from '@/domain/mall';
import { Tips } from '@/utils';
import { useFirstRead, type ReadPhase, type ReadView } from './useFirstRead.ts';

/**
 * What the two shop tabs share: the categories split into picture cells and text tabs, the
 * goods of the selected category (replaced, never appended; not paged) and the brands.
 */
export function useShopGoods(type1: Shop, firstCid: number) {
  const navlist = shallowRef<MallCategory[]>([]);
  const botnavlist = shallowRef<MallCategory[]>([]);
  const where = ref<GoodsQueryRecord>(shopQuery(type1, firstCid));
  const brandList = shallowRef<Brand[]>([]);
  let afterCategories: (tabs: MallCategory[]) => void = () => undefined;
  const goodsAsked = ref(false);

  const categories = useFirstRead(
    async () => {
      const res = await yanxuancategory({ type: type1 });
      const split = splitCategories(res.data);
      navlist.value = split.withPic;
      botnavlist.value = split.withoutPic;
      afterCategories(split.withoutPic);
      return res;
    },
    { immediate: false, isEmpty: () => false },
  );
  // Only the reply to the latest ask fills the grid when tabs are tapped quickly; the goods
  // shown before stay while a later ask fails.
  const goods = useFirstRead(() => getProductslist({ ...where.value }), {
    pick: (data): GoodsRecord[] => (Array.isArray(data) ? data : []),
    immediate: false,
  });
  const productList = computed(() => goods.data.value ?? []);

  async function get_product_list(): Promise<void> {
    goodsAsked.value = true;
    await goods.load();
  }

  /** Loads the categories; `then` picks the first list from the text tabs. */
  function loadCategories(then: (tabs: MallCategory[]) => void): Promise<void> {
    afterCategories = then;
    return categories.load();
  }

  // The goods grid's place: the categories' failure (no list can be chosen without them), else
  // the goods'; empty when the categories chose no list.
  const failedFirst = () => (categories.phase.value === 'failed' ? categories : goods);
  const goodsView: ReadView = {
    phase: computed<ReadPhase>(() => {
      if (categories.phase.value === 'failed') return 'failed';
      if (goodsAsked.value) return goods.phase.value;
      return categories.phase.value === 'loading' ? 'loading' : 'empty';
    }),
    reason: computed(() => failedFirst().reason.value),
    offline: computed(() => failedFirst().offline.value),
    possiblyOld: goods.possiblyOld,
    retry: () => failedFirst().retry(),
  };

  async function getBrand(withQuery: boolean): Promise<void> {
    try {
      const res = await (withQuery ? brand({ ...where.value }) : brand());
      brandList.value = Array.isArray(res.data) ? res.data : [];
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  return {
    navlist,
    botnavlist,
    where,
    productList,
    goodsView,
    brandList,
    get_product_list,
    loadCategories,
    getBrand,
  };
}

import { ref, shallowRef } from 'vue';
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

/**
 * What the two shop tabs share: the categories split into picture cells and text tabs, the
 * goods of the selected category (replaced, never appended; not paged) and the brands.
 */
export function useShopGoods(type1: Shop, firstCid: number) {
  const navlist = shallowRef<MallCategory[]>([]);
  const botnavlist = shallowRef<MallCategory[]>([]);
  const where = ref<GoodsQueryRecord>(shopQuery(type1, firstCid));
  const productList = shallowRef<GoodsRecord[]>([]);
  const brandList = shallowRef<Brand[]>([]);
  // Only the reply to the latest ask may fill the grid when tabs are tapped quickly.
  let asked = 0;

  async function get_product_list(): Promise<void> {
    const mine = ++asked;
    try {
      const res = await getProductslist({ ...where.value });
      if (mine === asked) productList.value = Array.isArray(res.data) ? res.data : [];
    } catch {
      // The goods shown before stay.
    }
  }

  /** Loads the categories; `then` picks the first list from the text tabs. */
  async function loadCategories(then: (tabs: MallCategory[]) => void): Promise<void> {
    try {
      const res = await yanxuancategory({ type: type1 });
      const split = splitCategories(res.data);
      navlist.value = split.withPic;
      botnavlist.value = split.withoutPic;
      then(split.withoutPic);
    } catch {
      // The page reports nothing of its own; the request layer has its rules.
    }
  }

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
    brandList,
    get_product_list,
    loadCategories,
    getBrand,
  };
}

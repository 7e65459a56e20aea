import { computed, reactive, ref, shallowRef } from 'vue';
import { useVariantChoice } from '@/composables/useVariantChoice';
import { postCartAdd } from '@/api/mall';
import {
  changeAttr,
  defaultSelect,
  skuList,
  stepQuantity,
  type ChosenAttr,
  type StoreInfo,
  type VariantMap,
} from '@/domain/goods';
import { navigateTo } from '@/platform/navigator';
import { checkLogin, toLogin } from '@/utils/login';
import { Tips } from '@/utils';
import type { StoreChoice } from '@/components/product-window';

/**
 * The goods page's variant state and its two purchase steps. The page feeds it each product
 * read; the popup's events land on the handlers below.
 */
export function useGoodsPurchase(opts: {
  routeId: () => number;
  onAdded: (cartNum: number) => void;
}) {
  const choice = useVariantChoice();
  const { storeInfo, attrs, productValue, productSelect, attrValue, apply } = choice;
  const cartAttr = ref(false);
  const isOpen = ref(false);
  /** The action that opened the popup decides what its confirmation does. */
  const buyNow = ref(false);
  const skuArr = shallowRef<ReturnType<typeof skuList>>([]);
  const selectSku = shallowRef<ReturnType<typeof skuList>[number] | undefined>();
  const chosen = reactive({
    delivery_type: 0,
    store_id: 0,
    store_name: '',
    addressId: '' as number | '',
  });
  const isStoreBuy = ref(0);
  const busy = ref(false);

  /**
   * After each product read: the default variant and the picture list. A read again for a
   * store keeps the variant chosen, when that store has it.
   */
  function setProduct(
    info: StoreInfo,
    productAttr: ChosenAttr[],
    map: VariantMap,
    keepChoice = false,
  ): void {
    const kept = keepChoice && map[attrValue.value] ? attrValue.value : '';
    const count = productSelect.value.cart_num;
    storeInfo.value = info;
    productValue.value = map;
    const list = productAttr.map((a) => ({ ...a }));
    if (kept) {
      kept.split(',').forEach((v, i) => {
        if (list[i]) list[i].index = v;
      });
      const sel = changeAttr(kept, map, info, 'goods');
      apply({ ...sel, productSelect: { ...sel.productSelect, cart_num: count || 1 } });
    } else apply(defaultSelect(list, map, info));
    attrs.value = list;
    skuArr.value = skuList(map, info);
    selectSku.value = skuArr.value[0];
  }

  function ChangeAttr(key: string): void {
    if (!storeInfo.value) return;
    apply(changeAttr(key, productValue.value, storeInfo.value, 'goods'));
    selectSku.value = productValue.value[key];
  }

  function changeSwitch(index: number): void {
    const sku = skuArr.value[index];
    if (!sku) return;
    selectSku.value = sku;
    if (!attrs.value.length) return;
    sku.suk.split(',').forEach((v, i) => {
      if (attrs.value[i]) attrs.value[i].index = v;
    });
    ChangeAttr(sku.suk);
  }

  function ChangeCartNum(up: boolean): void {
    const variant =
      productValue.value[attrValue.value] ?? (attrs.value.length ? undefined : productSelect.value);
    const next = stepQuantity(up, productSelect.value.cart_num, variant);
    if (next !== null) productSelect.value = { ...productSelect.value, cart_num: next };
  }

  function onMyEvent(): void {
    cartAttr.value = false;
    isOpen.value = false;
  }

  function deliveryFun(kind: string): void {
    chosen.delivery_type = Number(kind);
  }

  function onstoreId(store: StoreChoice, kind: string): void {
    chosen.delivery_type = Number(kind);
    chosen.store_id = store.id;
    chosen.store_name = store.name;
  }

  // The store list is a page of its own, which the sheet would cover: the sheet steps aside
  // while it is open and comes back when the goods page shows again.
  let stepAside = false;
  function leaveForStores(): void {
    stepAside = cartAttr.value;
    cartAttr.value = false;
  }
  function backFromStores(): void {
    if (!stepAside) return;
    stepAside = false;
    cartAttr.value = true;
  }

  /** The attribute line: the popup for choosing only. */
  function selecAttr(): void {
    if (!checkLogin()) return toLogin();
    buyNow.value = false;
    cartAttr.value = true;
    isOpen.value = true;
  }

  const hasAttrs = computed(() => attrs.value.length > 0);

  async function goCat(now = buyNow.value): Promise<void> {
    const info = storeInfo.value;
    if (!info || busy.value) return;
    cartAttr.value = attrValue.value ? !isOpen.value : isOpen.value ? true : !cartAttr.value;
    if (cartAttr.value && !isOpen.value) {
      isOpen.value = true;
      return;
    }
    if (hasAttrs.value && !productValue.value[attrValue.value] && isOpen.value) {
      Tips({ title: '产品库存不足，请选择其它属性' });
      return;
    }
    if (productSelect.value.cart_num <= 0) {
      productSelect.value = { ...productSelect.value, cart_num: 1 };
      isOpen.value = false;
      Tips({ title: '请先选择属性' });
      return;
    }
    const kind = chosen.delivery_type || Number(info.delivery_type[0] ?? 1);
    const productId = isStoreBuy.value || kind === 2 || kind === 3 ? info.id : opts.routeId();
    busy.value = true;
    try {
      const res = await postCartAdd({
        cartNum: productSelect.value.cart_num,
        new: now ? 1 : 0,
        uniqueId: productSelect.value.unique,
        productId,
        store_id: chosen.store_id,
        addressId: chosen.addressId,
        // The kinds travel as the texts the goods list them by.
        delivery_type: String(kind) as '1' | '2' | '3',
      });
      isOpen.value = false;
      cartAttr.value = false;
      if (now) {
        const q = new URLSearchParams({
          new: '1',
          cartId: String(res.data.cartId),
          delivery_type: String(kind),
          addressId: String(chosen.addressId),
          store_id: String(chosen.store_id),
          store_name: chosen.store_name,
          product_id: String(info.id),
        });
        void navigateTo(`/pages/goods/order_confirm/index?${q}`);
      } else {
        Tips({ title: '添加购物车成功', icon: 'success' });
        opts.onAdded(res.data.cartNum);
      }
    } catch (failure) {
      // The sheet comes back as it was, for the same step: a stock failure is answered by
      // choosing another variant or count, and the next tap does what this one tried.
      isOpen.value = true;
      cartAttr.value = true;
      Tips({ title: failure });
    } finally {
      busy.value = false;
    }
  }

  function purchase(now: boolean): void {
    if (!checkLogin()) return toLogin();
    buyNow.value = now;
    void goCat(now);
  }

  return {
    ...choice,
    cartAttr,
    isOpen,
    /** What the sheet's button does, so it can say so: buy at once, or add to the cart. */
    buyNow,
    skuArr,
    selectSku,
    chosen,
    isStoreBuy,
    setProduct,
    ChangeAttr,
    changeSwitch,
    ChangeCartNum,
    onMyEvent,
    leaveForStores,
    backFromStores,
    deliveryFun,
    onstoreId,
    selecAttr,
    goCat,
    joinCart: () => purchase(false),
    goBuy: () => purchase(true),
  };
}

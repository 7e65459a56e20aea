/*
 * Runs the store page's variant popup from reading the goods to handing over the choice. `open`
 * fills the shared choice refs and shows the popup, the change handlers adjust variant and
 * quantity, and `goCatNum` checks both before calling `confirm`, whose answer decides whether the
 * popup closes.
 */
import { ref } from 'vue';
import { getProductDetail } from '@/api/mall';
import { useVariantChoice } from '@/composables/useVariantChoice';
import { changeAttr, defaultSelect, stepQuantity } from '@/domain/goods';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';

/**
 * The variant popup of the store page: read the goods, preselect the first variant in stock,
 * and hand the chosen variant and quantity to `confirm`. Only a variant in stock is applied.
 */
export function useStoreVariant(
  confirm: (goodsId: number, unique: string, pieces: number) => Promise<boolean>,
) {
  const choice = useVariantChoice();
  const { storeInfo, attrs, productValue, productSelect, attrValue, apply } = choice;
  const cartAttr = ref(false);
  const isVip = ref(false);

  async function open(goodsId: number): Promise<void> {
    showLoading({ title: '加载中' });
    try {
      const d = (await getProductDetail(goodsId, {})).data;
      hideLoading();
      storeInfo.value = d.storeInfo;
      productValue.value = d.productValue;
      isVip.value = Boolean(d.storeInfo.is_vip);
      const list = d.productAttr.map((a) => ({ ...a }));
      apply(defaultSelect(list, d.productValue, d.storeInfo));
      // Set after the default selection has worked on `list`, and before the popup is shown, so it
      // opens with its rows in place.
      attrs.value = list;
      cartAttr.value = true;
    } catch (failure) {
      hideLoading();
      Tips({ title: failure });
    }
  }

  const ChangeAttr = (key: string) => {
    if (storeInfo.value) apply(changeAttr(key, productValue.value, storeInfo.value, 'cart'));
  };

  const ChangeCartNumDuo = (up: boolean) => {
    const variant = productValue.value[attrValue.value];
    const next = stepQuantity(up, productSelect.value.cart_num, variant);
    // A null step means no change. Otherwise the whole object is replaced, keeping the variant's
    // other fields.
    if (next !== null) productSelect.value = { ...productSelect.value, cart_num: next };
  };

  const onMyEvent = () => {
    cartAttr.value = false;
  };

  async function goCatNum(): Promise<void> {
    const info = storeInfo.value;
    if (!info) return;
    // The map is consulted only when there are attribute rows; goods without variants go straight
    // to the quantity test.
    if (attrs.value.length && !productValue.value[attrValue.value]) {
      return Tips({ title: '产品库存不足，请选择其它属性' });
    }
    if (productSelect.value.cart_num <= 0) return Tips({ title: '请先选择属性' });
    const added = await confirm(info.id, productSelect.value.unique, productSelect.value.cart_num);
    // A false answer keeps the popup open, so the customer's variant and quantity aren't lost.
    if (added) cartAttr.value = false;
  }

  return { ...choice, cartAttr, isVip, open, ChangeAttr, ChangeCartNumDuo, onMyEvent, goCatNum };
}

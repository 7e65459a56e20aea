/*
 * Lets the customer choose another variant for a line already in the cart. `open` remembers the
 * line, loads its product and applies a default choice; `ChangeAttr` and `ChangeCartNum` adjust
 * that choice, and `reGoCat` sends it and calls `onChanged` on success. `open` must come first,
 * because the request uses the ids it stored.
 */
import { ref } from 'vue';
import { useVariantChoice } from '@/composables/useVariantChoice';
import { getProductDetail, getResetCart } from '@/api/mall';
import {
  cartDefaultSelect,
  changeAttr,
  keptQuantity,
  stepQuantity,
  type CartLine,
  type Selection,
} from '@/domain/goods';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';

/** The cart's variant re-choice: read the product, choose, and replace the line's variant. */
export function useCartVariant(onChanged: () => void) {
  const show = ref(false);
  const choice = useVariantChoice();
  const { storeInfo, attrs, productValue, productSelect, attrValue, apply } = choice;
  let cartId = 0;
  let productId = 0;
  let lineCount = 1;
  let sending = false;

  /** A variant applied here keeps the count the line had, within that variant's stock. */
  function keep(sel: Selection, count: number): Selection {
    // A choice without a variant and with count 0 passes through untouched, so that the kept count
    // does not turn it into something to order.
    if (!sel.attrValue && sel.productSelect.cart_num === 0) return sel;
    const cart_num = keptQuantity(count, sel.productSelect.stock);
    return { ...sel, productSelect: { ...sel.productSelect, cart_num } };
  }

  /** `isCart` 1 edits the current variant; 0 re-chooses one that is gone. */
  async function open(line: CartLine, isCart: 0 | 1): Promise<void> {
    // Stored before the request, since `ChangeAttr` later falls back to `lineCount` and `reGoCat`
    // sends both ids.
    cartId = line.id;
    productId = line.product_id;
    lineCount = line.cart_num;
    showLoading({ title: '加载中' });
    try {
      const d = (await getProductDetail(productId, {})).data;
      hideLoading();
      storeInfo.value = d.storeInfo;
      productValue.value = d.productValue;
      // The rows are copied, so the default choice works on the copies and leaves the row objects
      // of the reply alone.
      const list = d.productAttr.map((a) => ({ ...a }));
      apply(
        keep(
          cartDefaultSelect(
            list,
            d.productValue,
            d.storeInfo,
            isCart ? line.productInfo.attrInfo?.suk : undefined,
          ),
          line.cart_num,
        ),
      );
      attrs.value = list;
      show.value = true;
    } catch {
      hideLoading();
    }
  }

  const ChangeAttr = (key: string) => {
    if (!storeInfo.value) return;
    // A choice that named no variant left 0: the line's own count comes back.
    const before = productSelect.value.cart_num || lineCount;
    apply(keep(changeAttr(key, productValue.value, storeInfo.value, 'cart'), before));
  };
  const ChangeCartNum = (up: boolean) => {
    const next = stepQuantity(
      up,
      productSelect.value.cart_num,
      productValue.value[attrValue.value],
    );
    // A null step leaves the count as it is.
    if (next !== null) productSelect.value = { ...productSelect.value, cart_num: next };
  };

  async function reGoCat(): Promise<void> {
    // A product with attributes needs a key that matches one of its variants; one without
    // attributes goes on to the request.
    if (attrs.value.length && !productValue.value[attrValue.value]) {
      return Tips({ title: '产品库存不足，请选择其它' });
    }
    // A second tap during the request is dropped. The flag is released in `finally`, so a failed
    // attempt can be repeated, and the popup closes only on success.
    if (sending) return;
    sending = true;
    try {
      await getResetCart({
        id: cartId,
        product_id: productId,
        num: productSelect.value.cart_num,
        unique: productSelect.value.unique,
      });
      show.value = false;
      Tips({ title: '添加购物车成功', icon: 'success' });
      onChanged();
    } catch (failure) {
      Tips({ title: failure });
    } finally {
      sending = false;
    }
  }

  return { ...choice, show, open, ChangeAttr, ChangeCartNum, reGoCat };
}

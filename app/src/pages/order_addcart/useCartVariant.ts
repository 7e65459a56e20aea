import { ref, shallowRef } from 'vue';
import { getProductDetail, getResetCart } from '@/api/mall';
import {
  cartDefaultSelect,
  changeAttr,
  stepQuantity,
  type CartLine,
  type ChosenAttr,
  type ProductSelect,
  type StoreInfo,
  type VariantMap,
} from '@/domain/goods';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils';

/** The cart's variant re-choice: read the product, choose, and replace the line's variant. */
export function useCartVariant(onChanged: () => void) {
  const show = ref(false);
  const storeInfo = shallowRef<StoreInfo | null>(null);
  const attrs = ref<ChosenAttr[]>([]);
  const productValue = shallowRef<VariantMap>({});
  const productSelect = ref<ProductSelect>({
    store_name: '',
    image: '',
    price: '0',
    vip_price: '',
    stock: 0,
    unique: '',
    cart_num: 0,
  });
  const attrValue = ref('');
  const attrTxt = ref<'已选择' | '请选择'>('请选择');
  let cartId = 0;
  let productId = 0;
  let sending = false;

  function apply(sel: ReturnType<typeof changeAttr>): void {
    productSelect.value = sel.productSelect;
    attrValue.value = sel.attrValue;
    attrTxt.value = sel.attrTxt;
  }

  /** `isCart` 1 edits the current variant; 0 re-chooses one that is gone. */
  async function open(line: CartLine, isCart: 0 | 1): Promise<void> {
    cartId = line.id;
    productId = line.product_id;
    showLoading({ title: '加载中' });
    try {
      const d = (await getProductDetail(productId, {})).data;
      hideLoading();
      storeInfo.value = d.storeInfo;
      productValue.value = d.productValue;
      const list = d.productAttr.map((a) => ({ ...a }));
      apply(
        cartDefaultSelect(
          list,
          d.productValue,
          d.storeInfo,
          isCart ? line.productInfo.attrInfo?.suk : undefined,
        ),
      );
      attrs.value = list;
      show.value = true;
    } catch {
      hideLoading();
    }
  }

  const attrVal = ({ indexw, indexn }: { indexw: number; indexn: number }) => {
    const a = attrs.value[indexw];
    if (a) a.index = a.attr_values[indexn];
  };
  const ChangeAttr = (key: string) => {
    if (storeInfo.value) apply(changeAttr(key, productValue.value, storeInfo.value, 'cart'));
  };
  const ChangeCartNum = (up: boolean) => {
    const next = stepQuantity(
      up,
      productSelect.value.cart_num,
      productValue.value[attrValue.value],
    );
    if (next !== null) productSelect.value = { ...productSelect.value, cart_num: next };
  };
  const iptCartNum = (n: number) => (productSelect.value = { ...productSelect.value, cart_num: n });

  async function reGoCat(): Promise<void> {
    if (attrs.value.length && !productValue.value[attrValue.value]) {
      return Tips({ title: '产品库存不足，请选择其它' });
    }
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

  return {
    show,
    attrs,
    productSelect,
    attrTxt,
    storeInfo,
    open,
    attrVal,
    ChangeAttr,
    ChangeCartNum,
    iptCartNum,
    reGoCat,
  };
}

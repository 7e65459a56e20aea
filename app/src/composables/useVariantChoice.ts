import { ref, shallowRef } from 'vue';
import type { ChosenAttr, ProductSelect, Selection, StoreInfo, VariantMap } from '@/domain/goods';

/** The variant state both the goods page and the cart keep for the variant popup. */
export function useVariantChoice() {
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
  const attrTxt = ref<Selection['attrTxt']>('请选择');

  function apply(sel: Selection): void {
    productSelect.value = sel.productSelect;
    attrValue.value = sel.attrValue;
    attrTxt.value = sel.attrTxt;
  }

  /** The popup's `attrVal`: attribute `indexw` takes its value `indexn`. */
  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }): void {
    const a = attrs.value[indexw];
    if (a) a.index = a.attr_values[indexn];
  }

  /** The popup's `iptCartNum`: a typed count is taken as it is. */
  function iptCartNum(n: number): void {
    productSelect.value = { ...productSelect.value, cart_num: n };
  }

  return {
    storeInfo,
    attrs,
    productValue,
    productSelect,
    attrValue,
    attrTxt,
    apply,
    attrVal,
    iptCartNum,
  };
}

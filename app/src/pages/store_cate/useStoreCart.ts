import { ref, shallowRef } from 'vue';
import { storeCartList } from '@/api/storeMall';
import { cartDel, changeCartNum, postCartAdd } from '@/api/mall';
import {
  lineOf,
  quickStep,
  quantityOf,
  type StoreCartLine,
  type StoreGoods,
} from '@/domain/store-cate';
import { showModal } from '@/platform/ui';
import { Tips } from '@/utils';

/**
 * The customer's cart at one store: its lines, pieces and total as the server prices them,
 * and the steps of the quick buttons and of the cart popup. Every step reloads the cart; one
 * step runs at a time so that a double tap is not counted twice.
 */
export function useStoreCart(store: { id: () => number; kind: () => number }) {
  const cartData = shallowRef<StoreCartLine[]>([]);
  const cartNum = ref(0);
  const totalPrice = ref('0.00');
  let busy = false;

  async function reload(): Promise<void> {
    try {
      const { data } = await storeCartList({ store_id: store.id() });
      cartData.value = data.list;
      cartNum.value = data.cartNum;
      totalPrice.value = data.totalPrice;
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  async function step(run: () => Promise<unknown>, success?: string): Promise<boolean> {
    if (busy) return false;
    busy = true;
    try {
      await run();
      if (success) Tips({ title: success, icon: 'success' });
      return true;
    } catch (failure) {
      Tips({ title: failure });
      return false;
    } finally {
      busy = false;
      await reload();
    }
  }

  /** Adds pieces of a goods (and variant) the chosen way; the line already there grows. */
  function add(goodsId: number, unique: string, pieces: number, success?: string) {
    const line = lineOf(cartData.value, goodsId, unique);
    return step(
      () =>
        line
          ? changeCartNum(line.id, line.cart_num + pieces)
          : postCartAdd({
              cartNum: pieces,
              new: 0,
              uniqueId: unique,
              productId: goodsId,
              store_id: store.id(),
              addressId: '',
              delivery_type: String(store.kind()) as '2' | '3',
            }),
      success,
    );
  }

  /** The quick buttons of a goods without variants. */
  function stepGoods(goods: StoreGoods, up: boolean) {
    const next = quickStep(goods, quantityOf(cartData.value, goods.id), up);
    if ('refused' in next) return Tips({ title: next.refused });
    const line = lineOf(cartData.value, goods.id);
    if (!line) return up ? void add(goods.id, '', 1) : undefined;
    void step(() =>
      next.quantity === 0 ? cartDel([line.id], store.id()) : changeCartNum(line.id, next.quantity),
    );
  }

  /** The popup's quantity buttons; a line never goes below 1 there (it has its own remove). */
  function stepLine(line: StoreCartLine, up: boolean) {
    const quantity = line.cart_num + (up ? 1 : -1);
    if (quantity < 1) return;
    void step(() => changeCartNum(line.id, quantity));
  }

  const removeLine = (line: StoreCartLine) => void step(() => cartDel([line.id], store.id()));

  async function clear(): Promise<boolean> {
    if (!cartData.value.length) return true;
    const { confirm } = await showModal({ title: '提示', content: '确定清空购物车吗？' });
    if (!confirm) return false;
    const ids = cartData.value.map((l) => l.id);
    return step(() => cartDel(ids, store.id()), '清除成功');
  }

  return { cartData, cartNum, totalPrice, reload, add, stepGoods, stepLine, removeLine, clear };
}

import { ref, shallowRef } from 'vue';
import type { InputOf } from '@kestrum/contract/schemas';
import { orderConfirm } from '@/api/mall-order';
import { presetAnswer, type Confirm, type ExtraField } from '@/domain/mall-order';
import { storedPosition } from '@/platform/stored-position';
import { failureMessage } from '@/utils/request';
import { Tips } from '@/utils';

export type CheckoutArgs = InputOf<'mallOrder', 'orderConfirm'>;

/** The answers typed so far survive a recomputation: the fields come back empty each time. */
function keepAnswers(next: readonly ExtraField[], before: readonly ExtraField[]): ExtraField[] {
  const typed = new Map(before.map((f) => [f.id, f.value]));
  return next.map((f) => ({ ...f, value: typed.has(f.id) ? typed.get(f.id)! : presetAnswer(f) }));
}

/** The customer's last known position goes along: the stores offered are the nearest. */
function nearHere(args: CheckoutArgs): CheckoutArgs {
  const p = storedPosition();
  return p ? { ...args, latitude: String(p.latitude), longitude: String(p.longitude) } : args;
}

/**
 * The order as the backend would place it now. Every change (delivery, store, address, coupon)
 * asks again; a refused change keeps the order shown and the choice it had.
 */
export function useCheckout() {
  const args = ref<CheckoutArgs>({ cartId: '' });
  const order = shallowRef<Confirm | null>(null);
  const fields = ref<ExtraField[]>([]);
  const loading = ref(false);
  /** Why the first read failed; '' once the order is there. */
  const loadError = ref('');
  let asked = 0;

  async function read(next: CheckoutArgs): Promise<boolean> {
    const mine = ++asked;
    loading.value = true;
    try {
      const res = await orderConfirm(nearHere(next));
      if (mine !== asked) return false;
      // What is shown is what gets placed: the backend's choices, not only the ones asked for.
      args.value = {
        ...next,
        delivery_type: res.data.deliveryType,
        store_id: res.data.system_store?.id ?? 0,
        addressId: res.data.addressInfo?.id ?? 0,
        couponId: res.data.couponId,
      };
      order.value = res.data;
      fields.value = keepAnswers(res.data.confirm, fields.value);
      loadError.value = '';
      return true;
    } catch (failure) {
      if (mine !== asked) return false;
      if (order.value) Tips({ title: failure });
      else loadError.value = failureMessage(failure) || '加载失败';
      return false;
    } finally {
      if (mine === asked) loading.value = false;
    }
  }

  /** The first read, with what the opener chose. */
  const open = (first: CheckoutArgs) => read(first);

  /** Asks again with one choice changed. */
  const change = (patch: Partial<CheckoutArgs>) => read({ ...args.value, ...patch });

  const setAnswer = (index: number, value: ExtraField['value']): void => {
    const f = fields.value[index];
    if (f) fields.value[index] = { ...f, value };
  };

  return { args, order, fields, loading, loadError, open, change, setAnswer };
}

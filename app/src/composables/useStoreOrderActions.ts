import { moneyText } from '@kestrum/contract';
import { ref, shallowRef } from 'vue';
import { storeOrderOfflinePay } from '@/api/storeMall';
import type { StoreOrderButton, StoreOrderCard } from '@/domain/store-orders';
import { navigateTo } from '@/platform/navigator';
import { showModal } from '@/platform/ui';
import { Tips } from '@/utils';
import { useSubmission } from './useSubmission.ts';

/**
 * What the buttons of a store's mall order do, on its card and on its detail alike: four open
 * the price-change panel in one of its modes, "确认付款" asks first, "去发货" opens the delivery
 * page. `changed` runs after each change so the page reads the order again.
 */
export function useStoreOrderActions(changed: () => void) {
  const change = ref(false);
  const orderInfo = shallowRef<StoreOrderCard | null>(null);
  const mode = ref<0 | 1 | 2>(0);
  const status = ref<0 | 1>(0);
  const { send, release } = useSubmission();

  function modify(o: StoreOrderCard, m: 0 | 1 | 2, s: 0 | 1 = 0): void {
    orderInfo.value = o;
    mode.value = m;
    status.value = s;
    change.value = true;
  }

  async function offlinePay(o: StoreOrderCard): Promise<void> {
    const { confirm } = await showModal({
      title: '确认付款',
      content: `确认已收到顾客到店支付的${moneyText(o.pay_price)}吗？`,
    });
    if (!confirm) return;
    const done = await send(() => storeOrderOfflinePay({ order_id: o.order_id }));
    if (!done.sent) return;
    release();
    Tips({ title: done.reply.msg || '确认付款成功', icon: 'success' });
    changed();
  }

  const goDelivery = (o: StoreOrderCard) =>
    void navigateTo(`/pages/admin/store/deliverGoods/index?id=${o.order_id}`);

  function onButton(o: StoreOrderCard, name: StoreOrderButton): void {
    if (name === '一键改价') modify(o, 0);
    else if (name === '订单备注') modify(o, 1);
    else if (name === '立即退款') modify(o, 2, 1);
    else if (name === '同意退货') modify(o, 2, 0);
    else if (name === '确认付款') void offlinePay(o);
    else if (name === '去发货') goDelivery(o);
  }

  /** The panel saved its change. */
  function onSaved(): void {
    change.value = false;
    changed();
  }

  return { change, orderInfo, mode, status, onButton, onSaved };
}

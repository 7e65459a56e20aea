/*
 * Holds the state of a payment popup and carries the chosen method through to the page that
 * follows. An order is copied into refs when the popup opens and its id is read back from them at
 * payment, so opening comes first. The reply's status then decides between the provider's address
 * and the result route.
 */
import { ref } from 'vue';
import type { PAY_TYPES } from '@kestrum/contract/schemas';
import { orderPay } from '@/api/mall-order';
import { redirectTo } from '@/platform/navigator';
import { Tips } from '@/utils';
import { useSubmission } from './useSubmission';

type PayType = (typeof PAY_TYPES)[number];

const PAY_RESULT_ROUTE = '/pages/goods/order_pay_status/index';

export const TOP_UP_ROUTE = '/pages/users/user_payment/index';

export const payResultUrl = (orderId: string, payType: string): string =>
  `${PAY_RESULT_ROUTE}?order_id=${encodeURIComponent(orderId)}&type=${payType}`;

/**
 * Pays one order with the method chosen in the payment popup, once at a time: the balance and
 * the store lead to the result page, an online provider to its pay page.
 */
export function useOrderPayment(opts: { beforeLeave?: () => void } = {}) {
  const { send, release } = useSubmission('支付中');
  const popupShown = ref(false);
  const orderId = ref('');
  const amount = ref('0.00');
  const offline = ref(false);

  function open(order: { orderId: string; totalPrice: string; offline: boolean }): void {
    orderId.value = order.orderId;
    amount.value = order.totalPrice;
    offline.value = order.offline;
    popupShown.value = true;
  }

  async function changePayType(payType: string): Promise<void> {
    const res = await send(() => orderPay({ orderId: orderId.value, payType: payType as PayType }));
    // A failed or blocked send ends here with the popup still open, so a method can be tapped
    // again.
    if (!res.sent) return;
    // A successful send leaves the form blocked; without this, the next order opened here could
    // not be paid.
    release();
    popupShown.value = false;
    const { status, payUrl } = res.reply.data;
    opts.beforeLeave?.();
    if (status === 'PAY_PAGE') {
      window.location.assign(payUrl);
      return;
    }
    if (status === 'SUCCESS') Tips({ title: '支付成功', icon: 'success' });
    void redirectTo(payResultUrl(orderId.value, payType));
  }

  return { popupShown, orderId, amount, offline, open, changePayType };
}

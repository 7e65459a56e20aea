/*
 * Drives the payment popup through the DOM against one fixed reply: a balance of 100.00 and two
 * ways to pay. Props open, close and reprice the popup, clicks choose and pay, and the checks look
 * at the emitted events and the state of the buttons. Elements are looked up in the whole document
 * body, not in the mounted wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { orderPayMethods } from '@/api/mall-order';
import { PayPopup } from '..';

vi.mock('@/api/mall-order', () => ({ orderPayMethods: vi.fn() }));
// A popup left over from an earlier test would be found first by el(), which searches the whole
// body.
enableAutoUnmount(afterEach);

vi.mocked(orderPayMethods).mockResolvedValue({
  status: 200,
  msg: 'ok',
  data: {
    now_money: '100.00',
    methods: [
      { value: 'yue', title: '余额支付' },
      { value: 'demo', title: '在线支付（演示）' },
    ],
  },
} as never);

const el = (selector: string) => document.body.querySelector<HTMLButtonElement>(selector)!;
const payButton = () => el('.pay-popup__pay');

describe('pay popup', () => {
  it('pays only with a method chosen and "立即支付"; a new opening asks again', async () => {
    const w = mount(PayPopup, { props: { show: false, totalPrice: '29.90', offline: false } });
    await w.setProps({ show: true });
    await flushPromises();
    expect(payButton().disabled).toBe(true);

    el('[data-pay-type="yue"]').click();
    await flushPromises();
    // Choosing a method only marks it; the event waits for the pay button.
    expect(w.emitted('changePayType')).toBeUndefined();
    expect(el('[data-pay-type="yue"]').getAttribute('aria-checked')).toBe('true');
    payButton().click();
    expect(w.emitted('changePayType')).toEqual([['yue']]);

    // Closing and opening again must drop the choice, so that no payment goes out with a method
    // picked in an earlier opening.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await flushPromises();
    expect(el('[data-pay-type="yue"]').getAttribute('aria-checked')).toBe('false');
    expect(payButton().disabled).toBe(true);
  });

  it('shows "余额支付" unavailable with the reason when the balance is short, and offers "去充值"', async () => {
    // One cent more than the balance of 100.00, the smallest amount that is too much.
    const w = mount(PayPopup, { props: { show: true, totalPrice: '100.01', offline: false } });
    await flushPromises();
    const yue = el('[data-pay-type="yue"]');
    expect(yue.disabled).toBe(true);
    expect(yue.textContent).toContain('余额不足（可用余额 ¥100.00）');
    el('.pay-popup__top-up').click();
    expect(w.emitted('topUp')).toHaveLength(1);

    // Exactly the balance is enough.
    await w.setProps({ totalPrice: '100.00' });
    // The new price reaches the open popup without another opening, and the limit includes
    // equality: 100.00 against 100.00 can be paid.
    expect(el('[data-pay-type="yue"]').disabled).toBe(false);
    expect(document.body.querySelector('.pay-popup__top-up')).toBeNull();
  });
});

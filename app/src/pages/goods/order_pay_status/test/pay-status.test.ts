/*
 * Opens the payment result page for one order and checks which title it settles on, how often it
 * reads the order and where its buttons lead. order() answers with an unpaid order unless a test
 * overrides fields, and open() adds the test's query to the order number and waits for the first
 * read. Both the query and the order returned decide the title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { orderDetail } from '@/api/mall-order';
import { pageHarness } from '@/platform/navigator/testing';
import { redirectTo } from '@/platform/navigator';
import { useAppStore } from '@/store/app';
import PayStatus from '../index.vue';

vi.mock('@/api/mall-order', () => ({ orderDetail: vi.fn() }));
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));
enableAutoUnmount(afterEach);

const ORDER = 'SC2026122300000001';
const order = (over: Record<string, unknown> = {}) =>
  Promise.resolve({
    status: 200,
    msg: 'ok',
    data: {
      order_id: ORDER,
      paid: false,
      status: 0,
      pay_type: '',
      pay_price: '99.00',
      add_time: '2026-12-23 10:00:00',
      pay_time: '',
      ...over,
    },
  });

async function open(query: Record<string, string>) {
  const harness = pageHarness();
  const w = mount(PayStatus, { global: { provide: harness.provide } });
  harness.load({ order_id: ORDER, ...query });
  await flushPromises();
  return w;
}
const title = (w: Awaited<ReturnType<typeof open>>) => w.find('.pay-status__title').text();

beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  useAppStore().token = 'token';
});

describe('payment result page', () => {
  it("back from the provider's page it asks again until the notice is in", async () => {
    // Must come before open(), so that the wait between two reads runs on the faked clock.
    vi.useFakeTimers();
    try {
      vi.mocked(orderDetail)
        .mockImplementationOnce((() => order()) as never)
        .mockImplementation((() => order({ paid: true, status: 1 })) as never);
      const w = await open({ type: 'demo' });
      expect(title(w)).toBe('支付结果确认中');
      // The second read falls within these 1500 ms and finds the order paid.
      await vi.advanceTimersByTimeAsync(1500);
      expect(title(w)).toBe('支付成功');
      // Another 5000 ms pass and the count stays at two: asking stops once the order is paid.
      await vi.advanceTimersByTimeAsync(5000);
      expect(orderDetail).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row holds the name, the query, the order fields to override and the title wanted.
  it.each([
    ['given up on the provider page', { type: 'demo', cancel: '1' }, {}, '订单未支付'],
    ['to pay at the store', { type: 'offline' }, { pay_type: 'offline' }, '待到店付款'],
    ['the popup closed', { type: '' }, {}, '订单未支付'],
  ])('%s', async (_name, query, over, want) => {
    vi.mocked(orderDetail).mockImplementation((() => order(over)) as never);
    const w = await open(query);
    expect(title(w)).toBe(want);
    // None of these cases waits for a notice, so one read is enough, even for type 'demo' when
    // cancel is '1'.
    expect(orderDetail).toHaveBeenCalledTimes(1);
    await w
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click');
    expect(redirectTo).toHaveBeenCalledWith(`/pages/goods/order_details/index?order_id=${ORDER}`);
  });

  it('a failed read says why and can be tried again', async () => {
    // The first read fails with a bare string, which the page shows; the reload button gets the
    // paid order.
    vi.mocked(orderDetail)
      .mockImplementationOnce((() => Promise.reject('订单不存在')) as never)
      .mockImplementation((() => order({ paid: true, status: 1 })) as never);
    const w = await open({ type: 'yue' });
    expect(w.text()).toContain('订单不存在');
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click');
    await flushPromises();
    expect(title(w)).toBe('支付成功');
  });
});

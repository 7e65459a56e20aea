/*
 * Drives the order list through its tabs, paging, cancelling and refund form, with the API, the
 * dialogs and the login redirect mocked. open() logs in or out, then loads and shows the page;
 * asked() lists the requests made for orders, so a test can check their order and number together.
 * beforeEach makes the list empty by default, and a test queues or replaces replies before it
 * opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { pageHarness } from '@/platform/navigator/testing';
import { showModal, showToast } from '@/platform/ui';
import { toLogin } from '@/utils/login';
import { useAppStore } from '@/store';
import { card, mallOrderApi, ok } from '@/components/mall-order/test/mocks.ts';
import OrderList from '../index.vue';

vi.mock(
  '@/api/mall-order',
  async () => (await import('@/components/mall-order/test/mocks.ts')).mallOrderApi,
);
vi.mock(
  '@/platform/ui',
  async () => (await import('@/components/mall-order/test/mocks.ts')).platformUi,
);
vi.mock('@/utils/login', () => ({ toLogin: vi.fn(), checkLogin: () => false }));

enableAutoUnmount(afterEach);

/**
 * Covers the three ways a count can show: 12 as it is, 0 not at all and 120 as 99+.
 */
const COUNTS = { unpaid: 1, unshipped: 12, received: 0, refund: 0, uncomment: 120, all: 133 };
const cards = (from: number, n: number, facts = {}) =>
  Array.from({ length: n }, (_, i) => card(from + i, facts));

/**
 * The same pinia is made active here and given to the page as a plugin, so the token set now is
 * the one the page reads. It must be set before the page loads.
 */
function open(query: Record<string, string>, loggedIn = true) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().token = loggedIn ? 'token' : '';
  const page = pageHarness();
  const w = mount(OrderList, {
    global: { plugins: [pinia], provide: page.provide },
    attachTo: document.body,
  });
  page.load(query);
  page.show();
  return { w, page };
}

const asked = () => mallOrderApi.orderList.mock.calls.map((c) => c[0]);
/**
 * Matches the start of the text because a tab can carry its count after the name, as in '待发货 12';
 * button() below needs the exact text.
 */
const tab = (w: ReturnType<typeof open>['w'], name: string) =>
  w.findAll('[role="tab"]').find((t) => t.text().startsWith(name))!;
const button = (w: ReturnType<typeof open>['w'], name: string) =>
  w.findAll('button').find((b) => b.text() === name)!;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

beforeEach(() => {
  vi.clearAllMocks();
  // Removes whatever an earlier test left in the body, so that the document lookup of the refund
  // form cannot find an old one.
  document.body.innerHTML = '';
  mallOrderApi.orderList.mockImplementation(() => ok([]));
  mallOrderApi.orderCounts.mockImplementation(() => ok(COUNTS));
});

describe('mall order list', () => {
  it('opened on a status: asks for that tab, marks it and shows the counts', async () => {
    const { w } = open({ status: '4' });
    await flushPromises();
    // The query's '4' has to arrive as the number 4, and one request is all that opening makes.
    expect(asked()).toEqual([{ type: 4, page: 1, limit: 10 }]);
    expect(tab(w, '待评价').attributes('aria-selected')).toBe('true');
    expect(tab(w, '待评价').text()).toBe('待评价 99+');
    expect(tab(w, '待发货').text()).toBe('待发货 12');
    expect(tab(w, '待收货').text()).toBe('待收货');
    expect(w.text()).toContain('暂无订单信息~');
  });

  it('logged out: opens the login screen and asks for nothing', async () => {
    open({}, false);
    await flushPromises();
    expect(toLogin).toHaveBeenCalled();
    expect(mallOrderApi.orderList).not.toHaveBeenCalled();
  });

  it('pages as the user scrolls until a short page ends the list; a tab starts again', async () => {
    // Ten cards fill the limit, so more may follow; three are fewer than ten and end the list.
    // Reaching the bottom a second time must therefore ask for nothing: two requests, 10 + 3 = 13
    // cards.
    mallOrderApi.orderList
      .mockImplementationOnce(() => ok(cards(1, 10)))
      .mockImplementationOnce(() => ok(cards(11, 3)));
    const { w, page } = open({});
    await flushPromises();
    page.reachBottom();
    await flushPromises();
    page.reachBottom();
    await flushPromises();
    expect(asked()).toEqual([
      { type: -1, page: 1, limit: 10 },
      { type: -1, page: 2, limit: 10 },
    ]);
    expect(w.findAll('article')).toHaveLength(13);
    expect(w.text()).toContain('没有更多内容啦~');

    await tab(w, '待付款').trigger('click');
    await flushPromises();
    // Type 0 is a real tab, not a missing value, and the page number is back at 1. Both queued
    // replies are used up, so the default empty list answers and the 13 old cards must go.
    expect(asked().at(-1)).toEqual({ type: 0, page: 1, limit: 10 });
    expect(w.findAll('article')).toHaveLength(0);
  });

  it('cancels only after the question, then reads the list and counts again', async () => {
    mallOrderApi.orderList.mockImplementation(() =>
      ok([card(1, { status: 0, status_text: '待付款', paid: false })]),
    );
    mallOrderApi.orderCancel.mockImplementation(() => ok(null, '订单已取消'));
    // The first answer to the question is no, the next one yes; each is queued right before the
    // click that uses it.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    const { w } = open({ status: '0' });
    await flushPromises();
    await button(w, '取消订单').trigger('click');
    await flushPromises();
    expect(mallOrderApi.orderCancel).not.toHaveBeenCalled();

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    await button(w, '取消订单').trigger('click');
    await flushPromises();
    expect(mallOrderApi.orderCancel).toHaveBeenCalledWith({ orderId: card(1).order_id });
    expect(toasts()).toContain('订单已取消');
    // One read on opening and one after the cancel. The declined question added none, and the
    // counts follow the same pattern.
    expect(asked()).toHaveLength(2);
    expect(mallOrderApi.orderCounts).toHaveBeenCalledTimes(2);
  });

  it('asks for a refund with a chosen reason; a refusal keeps what was typed', async () => {
    mallOrderApi.orderList.mockImplementation(() => ok([card(1)]));
    mallOrderApi.orderRefund
      .mockImplementationOnce(() => Promise.reject('该订单已申请过退款'))
      .mockImplementationOnce(() => ok(null, '退款申请已提交，请等待门店处理'));
    const { w } = open({});
    await flushPromises();
    await button(w, '申请退款').trigger('click');
    await flushPromises();
    const form = document.querySelector<HTMLFormElement>('form[aria-label="申请退款"]')!;
    // Submitted with no reason chosen. This must stop before the API, or it would use up the
    // rejection queued for the next submission.
    form.requestSubmit();
    await flushPromises();
    expect(toasts()).toContain('请选择退款原因');
    expect(mallOrderApi.orderRefund).not.toHaveBeenCalled();

    form.querySelector<HTMLButtonElement>('[role="radio"]:nth-child(3)')!.click();
    const explain = form.querySelector('textarea')!;
    explain.value = '屏幕有划痕';
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // page take the text over.
    explain.dispatchEvent(new Event('input'));
    form.requestSubmit();
    await flushPromises();
    expect(toasts()).toContain('该订单已申请过退款');
    expect(explain.value).toBe('屏幕有划痕');

    // Nothing is chosen or typed again: the reason and the text expected in this request are those
    // that survived the refusal.
    form.requestSubmit();
    await flushPromises();
    expect(mallOrderApi.orderRefund).toHaveBeenLastCalledWith({
      orderId: card(1).order_id,
      reason: '商品与描述不符',
      explain: '屏幕有划痕',
    });
    expect(toasts()).toContain('退款申请已提交，请等待门店处理');
  });
});

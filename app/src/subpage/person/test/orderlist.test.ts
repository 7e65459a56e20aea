/*
 * Mounts the order list page and checks its tabs, its paging, its failures and the cancel button.
 * Service calls are mocks: one read returns a page of orders, another the counts shown on the
 * tabs, and the tests compare the arguments of the list read with what is drawn. The page harness
 * plays load, show and reaching the bottom. By default a test finds the user logged in, an empty
 * list and a total of 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { pageHarness } from '@/platform/navigator/testing';
import { getStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';
import { navigateTo } from '@/platform/navigator';
import { showModal, showToast } from '@/platform/ui';
import { toLogin } from '@/utils/login';
import { useAppStore } from '@/store';
import { ok, pending, serviceApi } from './mocks.ts';
import OrderList from '../orderlist.vue';

vi.mock('@/api/service', async () => (await import('./mocks.ts')).serviceApi);
vi.mock('@/platform/ui', async () => (await import('./mocks.ts')).platformUi);
// checkLogin says false throughout, yet most tests here list orders: the login state that matters
// is the token which open puts in the store.
vi.mock('@/utils/login', () => ({ toLogin: vi.fn(), checkLogin: () => false }));
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));

enableAutoUnmount(afterEach);

/**
 * A card's data with an estimate but no price and no carrier code. xinxi is an empty list as JSON
 * text.
 */
const order = (id: number, status = 1) => ({
  id,
  status,
  create_time: '2027-01-05 10:00:00',
  name: `机型${id}`,
  image: '',
  price: '',
  systemprice: '100',
  youjidelivery_code: '',
  xinxi: '[]',
});
/**
 * Orders with consecutive ids: orders(21, 2) gives 21 and 22, the follow-up to orders(1, 20).
 */
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i));

/**
 * One Pinia serves both the test and the mounted page, so the token set here is the one the page
 * reads. It is set before mounting, as the page looks at the login when it opens.
 */
function open(query: Record<string, string>, loggedIn = true) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAppStore().token = loggedIn ? 'token' : '';
  const page = pageHarness();
  const w = mount(OrderList, { global: { plugins: [pinia], provide: page.provide } });
  page.load(query);
  page.show();
  return { w, page };
}

/**
 * The queries of the list reads in order; the counts are a separate mock and do not appear here.
 */
const asked = () => serviceApi.recoveryorder.mock.calls.map((c) => c[0]);
/**
 * Matches the start of the text, because a tab's count is written right after its name, as in 全部3.
 */
const tab = (w: ReturnType<typeof open>['w'], name: string) =>
  w.findAll('.orderlist-tabs__item').find((t) => t.text().startsWith(name))!;

beforeEach(() => {
  vi.clearAllMocks();
  resetStorageForTests();
  serviceApi.recoveryorder.mockImplementation(() => ok({ list: [] }));
  // ordernum is the total on 全部, and order6 belongs to state 6, the cancelled orders.
  serviceApi.recoveryorderdata.mockImplementation(() => ok({ ordernum: 3, order1: 2, order6: 1 }));
});

describe('service order list', () => {
  it('opened on a state: asks page 1 of it with the counts, and drops the cart marker', async () => {
    // Left in storage beforehand, so that opening the list can be seen to remove it.
    setStorageSync('form_type_cart', 1);
    const { w } = open({ type: '1', status: '6' });
    await flushPromises();

    // The state arrives as the text '6' and is asked for as a number.
    expect(asked()).toEqual([{ status: 6, page: 1, limit: 20 }]);
    expect(getStorageSync('form_type_cart')).toBe('');
    expect(tab(w, '已取消').classes()).toContain('is-active');
    expect(tab(w, '已取消').text()).toBe('已取消1');
    expect(tab(w, '全部').text()).toBe('全部3');
    expect(w.text()).toContain('暂无订单信息~');
  });

  it('logged out: opens the login screen and asks for nothing', async () => {
    open({ type: '1' }, false);
    await flushPromises();
    // The counts matter as much as the list here: neither may be requested without a login.
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(serviceApi.recoveryorder).not.toHaveBeenCalled();
    expect(serviceApi.recoveryorderdata).not.toHaveBeenCalled();
  });

  it('ignores tab taps while a page loads, and a tap on the selected tab', async () => {
    // Holds the first page open, so the tap below falls into the time of loading.
    const first = pending<{ list: unknown[] }>();
    serviceApi.recoveryorder.mockReturnValueOnce(first.promise);
    const { w } = open({ type: '1' });
    await tab(w, '待质检').trigger('click');
    expect(asked()).toHaveLength(1);

    first.resolve({ list: [] });
    await flushPromises();
    // With the first page settled the same tap now works and asks for state 1. The tap after it
    // hits the tab already selected and adds no read, leaving two in all. The first has the status
    // '' because the page was opened without one.
    await tab(w, '待质检').trigger('click');
    await flushPromises();
    await tab(w, '待质检').trigger('click');
    expect(asked()).toEqual([
      { status: '', page: 1, limit: 20 },
      { status: 1, page: 1, limit: 20 },
    ]);
  });

  it('pages on reaching the bottom and starts again from page 1 on every show', async () => {
    // The three replies are used up in order: a full page, a short page, and the list after the
    // page is shown again.
    serviceApi.recoveryorder
      .mockImplementationOnce(() => ok({ list: orders(1, 20) }))
      .mockImplementationOnce(() => ok({ list: orders(21, 2) }))
      .mockImplementationOnce(() => ok({ list: orders(1, 1) }));
    const { w, page } = open({ type: '1' });
    await flushPromises();
    // 20 orders fill the limit of 20, so more may follow; the 2 orders of the next page end the
    // list at 22.
    expect(w.findAll('.order-card')).toHaveLength(20);
    expect(w.find('.orderlist-footer').text()).toBe('加载更多');

    page.reachBottom();
    await flushPromises();
    expect(w.findAll('.order-card')).toHaveLength(22);
    expect(w.find('.orderlist-footer').text()).toBe('没有更多内容啦~');

    // Showing the page again replaces the 22 cards with the single order of the new first page.
    page.show();
    await flushPromises();
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1]);
    expect(w.findAll('.order-card')).toHaveLength(1);
    // The counts are read on the two shows but not when paging.
    expect(serviceApi.recoveryorderdata).toHaveBeenCalledTimes(2);
  });

  it('a failed page shows its message, keeps the cards and is asked again', async () => {
    serviceApi.recoveryorder
      .mockImplementationOnce(() => ok({ list: orders(1, 20) }))
      .mockImplementationOnce(() => Promise.reject('系统错误'))
      .mockImplementationOnce(() => ok({ list: [] }));
    const { w, page } = open({ type: '1' });
    await flushPromises();
    page.reachBottom();
    await flushPromises();
    // A later page reports its failure as a toast, as the cards already loaded stay on screen.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统错误' }));
    expect(w.findAll('.order-card')).toHaveLength(20);

    page.reachBottom();
    await flushPromises();
    // The failed page does not move the position on: reaching the bottom again asks for page 2,
    // not page 3.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('a failed first page and failed counts show in place, never as 0, and each is asked again alone', async () => {
    serviceApi.recoveryorder.mockImplementationOnce(() => Promise.reject('系统错误'));
    serviceApi.recoveryorderdata.mockImplementationOnce(() =>
      Promise.reject({ msg: '请求失败', status: 1 }),
    );
    const { w } = open({ type: '1' });
    await flushPromises();
    expect(w.text()).not.toContain('订单总数：0');
    expect(w.text()).not.toContain('暂无订单信息~');
    // Without counts the tab shows its bare name, since a 0 would claim that there are no orders.
    expect(tab(w, '全部').text()).toBe('全部');
    // The two failures are taken in the order they stand on the page, the counts before the list.
    const [countsFailed, listFailed] = w.findAll('.read-state--failed');
    expect(countsFailed.text()).toContain('网络连接断开');
    expect(listFailed.text()).toContain('加载失败');
    expect(listFailed.text()).toContain('系统错误');
    // A failed first page already has its message in place, so no toast repeats it.
    expect(showToast).not.toHaveBeenCalled();

    serviceApi.recoveryorder.mockImplementation(() => ok({ list: [order(7)] }));
    await listFailed.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.findAll('.order-card')).toHaveLength(1);
    // Retrying the list must not read the counts again, so they still stand at their one failed
    // call.
    expect(serviceApi.recoveryorderdata).toHaveBeenCalledTimes(1);
    // The list has recovered, so the remaining retry button is that of the counts. Their one-time
    // failure is used up and the default reply answers with 3.
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('订单总数：3');
    expect(tab(w, '全部').text()).toBe('全部3');
    // One failed read and one retry; the retry of the counts added none.
    expect(serviceApi.recoveryorder).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ confirm: false, cancel: true }, 0],
    [{ confirm: true, cancel: false }, 1],
  ])('cancel after the dialog answers %j: %i cancellation(s)', async (answer, times) => {
    // Order 7 is in state 1 and order 8 in state 2. Just one cancel button is found below, and the
    // cancellation is sent for id 7.
    serviceApi.recoveryorder.mockImplementation(() => ok({ list: [order(7, 1), order(8, 2)] }));
    serviceApi.quxiaorecoveryorder.mockImplementation(() => ok(null, '取消成功'));
    vi.mocked(showModal).mockResolvedValue(answer);
    const { w } = open({ type: '1' });
    await flushPromises();

    const buttons = w.findAll('button').filter((b) => b.text() === '取消订单');
    expect(buttons).toHaveLength(1);
    await buttons[0].trigger('click');
    await flushPromises();

    expect(showModal).toHaveBeenCalledWith({
      title: '取消订单',
      content: '您是否确认取消此订单',
      confirmText: '确认',
      cancelText: '再想想',
    });
    expect(serviceApi.quxiaorecoveryorder).toHaveBeenCalledTimes(times);
    if (times) {
      expect(serviceApi.quxiaorecoveryorder).toHaveBeenCalledWith({ id: 7 });
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消成功' }));
      // After a successful cancellation the list is read a second time, so that the card shows its
      // new state.
      expect(asked()).toHaveLength(2);
    }
  });

  it('a repair list labels state 2 without a carrier "待邮寄" and opens details with its kind', async () => {
    // State 2 with an empty youjidelivery_code, the case in which the parcel has yet to be posted.
    serviceApi.serviceorder.mockImplementation(() => ok({ list: [order(5, 2)] }));
    // A counts reply without any fields must not stop the list from being drawn.
    serviceApi.serviceorderdata.mockImplementation(() => ok({}));
    const { w } = open({ type: '3' });
    await flushPromises();

    expect(w.find('.orderlist-header').text()).toContain('维修订单信息');
    expect(w.find('.order-card__state').text()).toBe('待邮寄');
    // The price is empty, so the label stands alone; the order's systemprice of 100 is not put in
    // its place.
    expect(w.find('.order-card__prices').text()).toBe('维修价：');
    await w.find('.order-card__button--main').trigger('click');
    // The type is passed on, as the detail page uses it to choose between the recycling and the
    // repair read.
    expect(navigateTo).toHaveBeenCalledWith('/subpage/person/orderdetail?order_id=5&type=3');
  });
});

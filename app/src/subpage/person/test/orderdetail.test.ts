/*
 * Mounts the order detail page for recycling and repair orders and checks its texts, its buttons
 * and the cancel flow. The query's type picks the kind of order and so which service mock answers:
 * 1 reads a recycling order, 3 a repair order. Tests set the replies first, then open the page and
 * flush, since it reads the order on opening. The cancel tests use fake timers to measure the wait
 * before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateBack, navigateTo } from '@/platform/navigator';
import { showModal, showToast } from '@/platform/ui';
import { ok, serviceApi } from './mocks.ts';
import OrderDetail from '../orderdetail.vue';

// The factory runs before this file's own imports are ready, so it imports the mocks itself. Both
// imports yield the same module, so replies set on serviceApi here reach the page.
vi.mock('@/api/service', async () => (await import('./mocks.ts')).serviceApi);
// The showModal and showToast imported above are therefore the mocks in platformUi.
vi.mock('@/platform/ui', async () => (await import('./mocks.ts')).platformUi);
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}));

enableAutoUnmount(afterEach);

/**
 * A posted order with an estimate but no final price and no carrier. xinxi is JSON text, as the
 * page parses it itself, and 屏幕 has no items so that an entry without an answer is covered too.
 */
const recovery = {
  id: 9,
  ordernum: 'HS1',
  name: 'iPhone 15',
  status: 1,
  type: 2,
  price: '',
  systemprice: '2600',
  paytype: 2,
  youjidelivery_id: '',
  youjidelivery_name: '',
  delivery_id: '',
  delivery_name: '',
  create_time: '2027-01-05 10:00:00',
  xinxi: JSON.stringify([
    { name: '颜色', items: ['黑色'] },
    { name: '屏幕', items: [] },
  ]),
};

/**
 * Does not flush, so a test must await flushPromises before it looks at the order.
 */
function open(query: Record<string, string>) {
  const page = pageHarness();
  const w = mount(OrderDetail, { global: { provide: page.provide } });
  page.load(query);
  page.show();
  return { w, page };
}

const buttons = (w: ReturnType<typeof open>['w']) =>
  w.findAll('.orderdetail-bar button').map((b) => b.text());

beforeEach(() => {
  vi.clearAllMocks();
  // The cancel tests switch to fake timers and do not switch back, so each test starts by
  // restoring the real ones.
  vi.useRealTimers();
});

describe('service order detail', () => {
  it('shows a posted recycling order waiting for its tracking number', async () => {
    serviceApi.findrecoveryorder.mockImplementation(() => ok(recovery));
    const { w } = open({ order_id: '9', type: '1' });
    await flushPromises();

    // The query carries the id as text; the service must get it as a number.
    expect(serviceApi.findrecoveryorder).toHaveBeenCalledWith({ id: 9 });
    expect(w.find('.orderdetail-header').text()).toContain('待质检');
    expect(w.text()).toContain('邮寄回收：填写物流单号');
    expect(w.text()).toContain('快递名称：等待回寄');
    expect(w.text()).toContain('【系统估价】：¥2600');
    expect(w.text()).toContain('【收款方式】：支付宝');
    // The price is empty, so the estimate of 2600 shows and the line for the final price is left
    // out.
    expect(w.text()).not.toContain('【回收价格】');
    expect(w.text()).toContain('【屏幕】：');
    expect(buttons(w)).toEqual(['取消订单', '填写物流单号']);

    // The link hands on both the id and the kind of order.
    await w.find('.detail-link').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpage/person/writecode?id=9&type=1');
  });

  it('shows a repair order with its repairs, 0 to pay without a price, and no buttons in state 3', async () => {
    // Built on the recycling order, so systemprice is still '2600' in the reply; its line must be
    // missing because this is a repair, not because the data lacks it.
    serviceApi.findserviceorder.mockImplementation(() =>
      ok({
        ...recovery,
        status: 3,
        type: 1,
        daodiantime: '2027-01-06 09:00',
        xinxi: JSON.stringify([
          { name: '屏幕', items: [{ name: '换外屏', price: 199 }] },
          { name: '电池', items: [{ name: '换电池', price: 89 }] },
        ]),
      }),
    );
    const { w } = open({ order_id: '9', type: '3' });
    await flushPromises();

    expect(w.find('.orderdetail-header').text()).toContain('维修中');
    expect(w.text()).toContain('到店维修：2027-01-06 09:00（到店时间）');
    expect(w.text()).not.toContain('回寄信息');
    expect(w.text()).not.toContain('【系统估价】');
    const repairs = w.findAll('.detail-card').at(-1)!.text();
    // One pattern over the whole card also checks the order of the rows. The amount to pay comes
    // from the order's empty price, giving 0.00, and is not the sum of the repairs, 199 + 89 =
    // 288.
    expect(repairs).toMatch(/换外屏：¥199\.00.*换电池：¥89\.00.*预计支付¥0\.00/);
    expect(w.find('.orderdetail-bar').exists()).toBe(false);
  });

  it('shows the backend message when the order cannot be opened, and reads it again', async () => {
    // The first read takes this one-time failure; the retry gets the order set on the next line.
    serviceApi.findrecoveryorder.mockImplementationOnce(() => Promise.reject('订单不存在'));
    serviceApi.findrecoveryorder.mockImplementation(() => ok(recovery));
    const { w } = open({ order_id: '9', type: '1' });
    await flushPromises();
    // With the whitespace removed, the whole page is compared: the heading, the service's message
    // and the retry button, and nothing else.
    expect(w.text().replace(/\s/g, '')).toBe('加载失败订单不存在重新加载');
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.find('.orderdetail-header').exists()).toBe(true);
  });

  it('cancels once, shows the message and goes back 300 ms later', async () => {
    vi.useFakeTimers();
    serviceApi.findrecoveryorder.mockImplementation(() => ok(recovery));
    serviceApi.quxiaorecoveryorder.mockImplementation(() => ok(null, '取消成功'));
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    const { w } = open({ order_id: '9', type: '1' });
    await flushPromises();

    const cancel = w.find('.orderdetail-bar button');
    await cancel.trigger('click');
    // The second tap comes with no flush after the first, while the cancellation may still be
    // under way; it must not send another request.
    await cancel.trigger('click');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消订单吗？' });
    expect(serviceApi.quxiaorecoveryorder).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消成功' }));

    // 299 ms is one short of the wait and the next single millisecond completes it, so both sides
    // of the 300 ms limit are checked.
    vi.advanceTimersByTime(299);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back again once the user has left the cancelled order', async () => {
    vi.useFakeTimers();
    serviceApi.findrecoveryorder.mockImplementation(() => ok(recovery));
    serviceApi.quxiaorecoveryorder.mockImplementation(() => ok(null, '取消成功'));
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    const { w, page } = open({ order_id: '9', type: '1' });
    await flushPromises();

    await w.find('.orderdetail-bar button').trigger('click');
    await flushPromises();
    // The page is left before the 300 ms are over. Going back after that would close whichever
    // page the user is on by then.
    page.unload();
    vi.advanceTimersByTime(1000);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('a refused cancellation shows its message and stays', async () => {
    vi.useFakeTimers();
    serviceApi.findrecoveryorder.mockImplementation(() => ok(recovery));
    // The service refuses with plain text, which becomes the title of the toast.
    serviceApi.quxiaorecoveryorder.mockImplementation(() => Promise.reject('当前订单状态不能取消'));
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    const { w } = open({ order_id: '9', type: '1' });
    await flushPromises();

    await w.find('.orderdetail-bar button').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '当前订单状态不能取消' }),
    );
    expect(navigateBack).not.toHaveBeenCalled();
    // The button must be usable again, so that the user can retry after a refusal.
    expect(w.find('.orderdetail-bar button').attributes('disabled')).toBeUndefined();
  });
});

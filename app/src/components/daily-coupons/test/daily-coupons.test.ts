/*
 * Runs `openDailyCoupons` against a mocked mall api and checks what lands in the document. The
 * sheet is mounted as an app of its own, so there is no wrapper to query and the tests read
 * `document.body` instead. Each test sets the `getCoupons` reply first, then opens, then flushes
 * promises before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { getCoupons, setCouponReceive } from '@/api/mall';
import { openDailyCoupons } from '../mount.ts';

vi.mock('@/api/mall', () => ({ getCoupons: vi.fn(), setCouponReceive: vi.fn() }));
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * The defaults pass both filters of `openDailyCoupons` (not held, 3 remaining); `over` breaks one
 * of them.
 */
const coupon = (id: number, over: object = {}) => ({
  id,
  coupon_title: `券${id}`,
  type: 0,
  coupon_price: '5.00',
  use_min_price: '0.00',
  start_time: '2026.12.01',
  end_time: '2026.12.31',
  is_use: false,
  remain_count: 3,
  ...over,
});
const reply = (list: object[]) =>
  Promise.resolve({ status: 200, msg: 'ok', data: { count: [list.length, 0, 0], list } });

describe('the daily coupon sheet', () => {
  // The sheet's app installs no Pinia, so a store used inside it resolves through the active one.
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => {
    // The sheets are never closed here, so their host elements would stay for the next test's
    // queries.
    document.body.innerHTML = '';
    vi.clearAllMocks();
  });

  it.each([
    ['there are no coupons', []],
    ['every coupon is held or gone', [coupon(1, { is_use: true }), coupon(2, { remain_count: 0 })]],
  ])('shows nothing when %s', async (_, list) => {
    vi.mocked(getCoupons).mockReturnValue(reply(list) as never);
    await openDailyCoupons();
    await flushPromises();
    expect(document.body.textContent).not.toContain('今日可领优惠券');
  });

  it('offers the coupons still to take and takes one on its button', async () => {
    vi.mocked(getCoupons).mockReturnValue(reply([coupon(1), coupon(2, { is_use: true })]) as never);
    vi.mocked(setCouponReceive).mockResolvedValue({
      status: 200,
      msg: '领取成功',
      data: { id: 9 },
    } as never);
    await openDailyCoupons();
    await flushPromises();
    expect(document.body.textContent).toContain('今日可领优惠券');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.coupon-window__take')];
    // Coupon 2 is held already, so one of the two is offered.
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    await flushPromises();
    expect(setCouponReceive).toHaveBeenCalledWith(1);
    expect(document.querySelector('.coupon-window__take')?.textContent?.trim()).toBe('已领取');
  });
});

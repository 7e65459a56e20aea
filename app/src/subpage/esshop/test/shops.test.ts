/*
 * Mounts the two shop pages with mocked mall reads and checks what they ask for and what they
 * draw. Each test sets the replies it needs, opens a page through the page harness, taps elements
 * and then compares the texts shown with the arguments the mocks received. Goods are named after
 * the category they were asked for, so a name on screen tells which read it came from. The last
 * group covers the daily coupon prompt, which follows the store's token and records its day in
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateTo } from '@/platform/navigator';
import { getStorageSync, resetStorageForTests, setStorageSync } from '@/platform/storage';
import { brand, getProductslist, yanxuancategory } from '@/api/mall';
import { useAppStore } from '@/store/app';
import { dailyPromptDue, todayText } from '@/composables/useDailyPrompt';
import { showDailyCoupons } from '@/components/daily-coupons';
import EsShop from '../esshop.vue';
import YxShop from '../../yxshop/yxshop.vue';

vi.mock('@/api/mall', () => ({
  yanxuancategory: vi.fn(),
  getProductslist: vi.fn(),
  brand: vi.fn(),
}));
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
// The sheet loads its code on demand; left to load, it could arrive after the test has ended.
vi.mock('@/components/daily-coupons', () => ({ showDailyCoupons: vi.fn(() => Promise.resolve()) }));
// The rest of the navigator stays real. Replacing navigateTo lets a tap be checked by its address
// without another page being opened.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));
// A page left mounted would keep reacting to store changes made by later tests.
enableAutoUnmount(afterEach);

const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data });
/**
 * The id goes into the name, so category 8, which is answered with ids 80 and 81, shows as 商品80
 * and 商品81.
 */
const goods = (id: number) => ({ id, image: '', store_name: `商品${id}`, price: '1.00' });
/**
 * Ids 5 and 7 have a picture. Id 6 has an empty pic and id 8 has none at all, so both forms of a
 * missing picture are covered.
 */
const MIXED = [
  { id: 5, cate_name: '手机', pic: 'a.png' },
  { id: 6, cate_name: '准新机', pic: '' },
  { id: 7, cate_name: '平板', pic: 'b.png' },
  { id: 8, cate_name: '特价' },
];

/**
 * The harness reaches the page through provide at mounting, so load and show can be fired only
 * after it. The flush lets replies that are already settled get drawn; a reply still pending stays
 * pending.
 */
async function open(page: object) {
  const harness = pageHarness();
  const w = mount(page, { global: { provide: harness.provide } });
  harness.load();
  harness.show();
  await flushPromises();
  return w;
}
/**
 * The category ids of the goods reads in the order they were made, which shows repeated and
 * missing reads alike.
 */
const cidsAsked = () =>
  vi.mocked(getProductslist).mock.calls.map((c) => (c[0] as { cid: number }).cid);

beforeEach(() => {
  // Clears the calls recorded so far, as several tests compare the full list of calls or expect
  // none. The default replies are set again below.
  vi.clearAllMocks();
  setActivePinia(createPinia());
  resetStorageForTests();
  vi.mocked(yanxuancategory).mockImplementation((() => ok(MIXED)) as never);
  vi.mocked(getProductslist).mockImplementation(((q: { cid: number }) =>
    ok([goods(q.cid * 10), goods(q.cid * 10 + 1)])) as never);
  vi.mocked(brand).mockImplementation((() => ok([])) as never);
});

describe('second-hand shop', () => {
  it('puts picture categories in the grid and the others in the tabs, in order, and lists the first tab', async () => {
    const w = await open(EsShop);
    expect(yanxuancategory).toHaveBeenCalledWith({ type: 1 });
    expect(w.findAll('.category-cell').map((c) => c.text())).toEqual(['手机', '平板']);
    expect(w.findAll('.shop-tab').map((c) => c.text())).toEqual(['准新机', '特价']);
    expect(getProductslist).toHaveBeenCalledWith(
      expect.objectContaining({ type1: 1, cid: 6, page: 1, limit: 20, brand_id: [] }),
    );
    // This shop passes its type1 to the brand read, while the preferred shop calls it without
    // arguments.
    expect(brand).toHaveBeenCalledWith(expect.objectContaining({ type1: 1 }));
    // The second tab is 特价 with id 8. Had its goods been appended, 商品60 and 商品61 from the first
    // tab would come before 商品80.
    await w.findAll('.shop-tab')[1]!.trigger('click');
    await flushPromises();
    // The grid is replaced, never appended.
    expect(w.findAll('.goods-cell__name').map((c) => c.text())).toEqual(['商品80', '商品81']);
    // The second picture cell is 平板 with id 7: a picture category opens the goods list page
    // instead of filling the grid here.
    await w.findAll('.category-cell')[1]!.trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goods/goods_list/index?type1=1&cid=7');
  });

  it('asks for no goods when every category has a picture', async () => {
    // Entries 0 and 2 are the two with pictures, so no tab is left whose id could be asked for.
    vi.mocked(yanxuancategory).mockImplementation((() => ok([MIXED[0], MIXED[2]])) as never);
    const w = await open(EsShop);
    expect(w.findAll('.category-cell')).toHaveLength(2);
    expect(w.find('.shop-tab').exists()).toBe(false);
    expect(getProductslist).not.toHaveBeenCalled();
  });
});

describe('preferred shop', () => {
  it('shows the six placeholders until the categories come, then lists the first text category', async () => {
    // Keeps the resolver of the category read, so that the page can be looked at before the answer
    // and again after it.
    let answer!: (v: unknown) => void;
    vi.mocked(yanxuancategory).mockImplementation(
      (() => new Promise((r) => (answer = r))) as never,
    );
    const w = await open(YxShop);
    expect(w.findAll('.category-cell').map((c) => c.text())).toEqual([
      '手机',
      '平板',
      '笔记本',
      '耳机耳麦',
      '智能手表',
      '音响',
    ]);
    expect(brand).toHaveBeenCalledWith();
    answer({ status: 200, msg: 'ok', data: MIXED });
    await flushPromises();
    expect(w.findAll('.category-cell').map((c) => c.text())).toEqual(['手机', '平板']);
    // Id 6 is the first category without a picture. The opening read uses it although the fixed
    // first tab is the one marked as on.
    expect(cidsAsked()).toEqual([6]);
    expect(w.find('.shop-tab--on').text()).toBe('Velto严选');
  });

  it('switches its two tabs between 87 and 88, reloading a tab tapped again', async () => {
    const w = await open(YxShop);
    const [picks, accessories] = w.findAll('.shop-tab');
    await accessories!.trigger('click');
    await picks!.trigger('click');
    await picks!.trigger('click');
    await flushPromises();
    // 6 comes from opening the page, 88 from the accessories tab, and 87 twice from the two taps
    // on the first tab. The last read decides the grid: 87 × 10 gives 商品870 and 商品871.
    expect(cidsAsked()).toEqual([6, 88, 87, 87]);
    expect(vi.mocked(getProductslist).mock.lastCall?.[0]).toMatchObject({ type1: 2 });
    expect(w.findAll('.good-item__name').map((c) => c.text())).toEqual(['商品870', '商品871']);
  });
});

describe('both shops without their reads', () => {
  // A failure given as an object with status 1. The page words it as a lost connection and does
  // not show its msg.
  const offline = () => Promise.reject({ msg: '请求失败', status: 1 });

  it.each([
    ['second-hand', EsShop],
    ['preferred', YxShop],
  ])(
    'the %s shop says a failed category read in the goods place and asks it again',
    async (_, page) => {
      // Fails the first read alone; the retry falls back to the default reply with the four
      // categories.
      vi.mocked(yanxuancategory).mockImplementationOnce(offline as never);
      const w = await open(page);
      expect(getProductslist).not.toHaveBeenCalled();
      expect(w.get('.read-state--failed').text()).toContain('网络连接断开');
      await w.get('.read-state__retry').trigger('click');
      await flushPromises();
      expect(cidsAsked()).toEqual([6]);
      // The two pages use different classes for their goods, so the selector accepts either.
      expect(w.findAll('.goods-cell__name, .good-item').length).toBeGreaterThan(0);
      expect(w.find('.read-state--failed').exists()).toBe(false);
    },
  );

  it('shows failed goods as failed, not as an empty grid, and keeps shown goods when a tab fails', async () => {
    // A failure given as plain text is shown in its own words, unlike the object used for being
    // offline.
    vi.mocked(getProductslist).mockImplementationOnce((() => Promise.reject('系统错误')) as never);
    const w = await open(EsShop);
    expect(w.get('.read-state--failed').text()).toContain('系统错误');
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.findAll('.goods-cell__name').map((c) => c.text())).toEqual(['商品60', '商品61']);
    // The second tab's read fails, so the goods of category 6 must still be on screen.
    vi.mocked(getProductslist).mockImplementationOnce(offline as never);
    await w.findAll('.shop-tab')[1]!.trigger('click');
    await flushPromises();
    expect(w.findAll('.goods-cell__name').map((c) => c.text())).toEqual(['商品60', '商品61']);
  });
});

describe('the daily prompt on login', () => {
  it.each([
    ['never shown before', '', true],
    ['shown on another day', '2001/1/1', true],
    ['unreadable', { broken: true }, true],
    ['already shown today', '2026/12/23', false],
  ])('is due when "oldDate" is %s: %s', (_, oldDate, due) => {
    // The day is passed in, so this table does not depend on the clock.
    expect(dailyPromptDue(oldDate, '2026/12/23')).toBe(due);
  });

  it.each([
    ['never shown before', '', todayText()],
    ['shown on another day', '2001/1/1', todayText()],
  ])('runs when the user logs in, %s, and records today', async (_, before, after) => {
    if (before) setStorageSync('oldDate', before);
    const app = useAppStore();
    await open(EsShop);
    // Opening the shop while logged out must leave the record untouched; the change below then
    // comes from the login alone.
    expect(getStorageSync('oldDate')).toBe(before);
    // Setting the token directly is enough, since isLogin is computed from it; nothing needs to be
    // stored as LOGIN would do.
    app.token = 'token';
    await flushPromises();
    expect(getStorageSync('oldDate')).toBe(after);
    expect(showDailyCoupons).toHaveBeenCalledTimes(1);
  });

  it('does not run for a user who was logged in already when the shop opened', async () => {
    // The token is set before the page is mounted, so the page sees no change from logged out to
    // logged in.
    useAppStore().token = 'token';
    await open(YxShop);
    await flushPromises();
    expect(getStorageSync('oldDate')).toBe('');
    expect(showDailyCoupons).not.toHaveBeenCalled();
  });
});

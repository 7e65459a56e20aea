/*
 * Mounts the search page with the mall API, the toasts and navigateTo replaced by mocks, and
 * checks what it shows and where it sends the user. Each test goes through open(), which loads the
 * page with a query, shows it and waits for the pending requests; the test then reads the DOM or
 * the calls the mocks recorded. beforeEach puts a token, empty storage and default replies in
 * place, so a test overrides just what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateTo } from '@/platform/navigator';
import { resetStorageForTests, setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { clearSearch, hotSearchWords, searchList } from '@/api/mall';
import { useAppStore } from '@/store/app';
import Search from '../index.vue';

vi.mock('@/api/mall', () => ({
  searchList: vi.fn(),
  clearSearch: vi.fn(),
  hotSearchWords: vi.fn(),
}));
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
// The real exports are spread in first and navigateTo is laid over them, so the rest of the
// navigator keeps working for the page and the harness.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));
enableAutoUnmount(afterEach);

const ok = <T>(data: T, msg = 'ok') => Promise.resolve({ status: 200, msg, data });

async function open(query: Record<string, string> = {}) {
  const harness = pageHarness();
  const w = mount(Search, { global: { provide: harness.provide } });
  harness.load(query);
  harness.show();
  await flushPromises();
  return { w, harness };
}
/**
 * Finds a section by how its text starts. A missing section gives undefined rather than [], which
 * lets a test tell a hidden section from one without chips.
 */
const chips = (w: Awaited<ReturnType<typeof open>>['w'], title: string) =>
  w
    .findAll('.search-words')
    .find((s) => s.text().startsWith(title))
    ?.findAll('.chip')
    .map((c) => c.text());

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the two replies are set again below
  // in case a test replaced them.
  vi.clearAllMocks();
  setActivePinia(createPinia());
  resetStorageForTests();
  useAppStore().token = 'token';
  // The entries without text are there to be dropped: three history rows must give two chips, and
  // two hot words one.
  vi.mocked(searchList).mockImplementation((() =>
    ok([{ keyword: 'iPhone' }, {}, { keyword: '耳机' }])) as never);
  vi.mocked(hotSearchWords).mockImplementation((() =>
    ok([{ val: 'AirPods' }, { val: '' }])) as never);
});

describe('search page', () => {
  it('starts on the second-hand shop and shows only entries that have their text', async () => {
    const { w } = await open();
    expect(w.find('.search-bar__shop-button').text()).toBe('买二手');
    expect(searchList).toHaveBeenCalledWith({ page: 1, limit: 10, type1: 1 });
    expect(chips(w, '搜索历史')).toEqual(['iPhone', '耳机']);
    expect(chips(w, '热门搜索')).toEqual(['AirPods']);
  });

  it('shows the hot words a visitor kept from before, and asks no history without a login', async () => {
    useAppStore().token = '';
    setStorageSync('hotList', [{ val: '小米14' }]);
    // With this request failing, the word expected below can come only from the stored hotList.
    vi.mocked(hotSearchWords).mockImplementation((() =>
      Promise.reject({ msg: '请求失败' })) as never);
    const { w } = await open({ type1: '2' });
    expect(w.find('.search-bar__shop-button').text()).toBe('严选商城');
    expect(searchList).not.toHaveBeenCalled();
    expect(chips(w, '热门搜索')).toEqual(['小米14']);
  });

  it('opens the results with the words encoded, for the shop chosen in the drop-down', async () => {
    const { w } = await open();
    await w.find('.search-bar__shop-button').trigger('click');
    await w.findAll('.search-bar__shops button')[1]!.trigger('click');
    // The history shown stays that of the shop the page was shown with.
    expect(searchList).toHaveBeenCalledTimes(1);
    // Left unencoded, the & would start a new parameter and the # would cut the query short. The
    // leading space must survive too: the words are not trimmed.
    await w.find('input').setValue(' Air & Pods #2');
    await w.find('form').trigger('submit');
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/goods/goods_list/index?type1=2&title=默认&searchValue=${encodeURIComponent(' Air & Pods #2')}`,
    );
  });

  it('refuses an empty search with a short blocking notice; the keyboard key does nothing', async () => {
    const { w } = await open();
    await w.find('input').setValue('   ');
    await w.find('form').trigger('submit');
    expect(showToast).not.toHaveBeenCalled();
    await w.find('.search-bar__go').trigger('click');
    expect(showToast).toHaveBeenCalledWith({
      title: '请输入要搜索的商品',
      icon: 'none',
      duration: 1000,
      mask: true,
    });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('empties the history once the clearing message has shown', async () => {
    vi.useFakeTimers();
    try {
      vi.mocked(clearSearch).mockImplementation((() => ok(null, '清除成功')) as never);
      const { w } = await open();
      await w.find('.search-words__clear').trigger('click');
      await flushPromises();
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '清除成功' }));
      // flushPromises does not move the faked clock, so the message is out while the history still
      // stands.
      expect(chips(w, '搜索历史')).toEqual(['iPhone', '耳机']);
      await vi.runAllTimersAsync();
      expect(chips(w, '搜索历史')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

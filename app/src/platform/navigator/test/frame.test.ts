/*
 * Checks what a page frame draws around its page and reports to it: the not-open page, the bar
 * title, a failed load, scrolling. Each test starts on one page through `startAt`, then swaps the
 * page loader and navigates, so the page under test comes from the new loader while the first
 * stays mounted and hidden below it. That is why several lookups take the last match or go by
 * route. The swap has to follow `startAt`, which installs its own recording pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import {
  navigateTo,
  onLoad,
  onPageScroll,
  onReachBottom,
  setNavigationBarTitle,
} from '../index.ts';
import { resetNavigatorForTests } from '../stack.ts';
import { setPageLoaderForTests } from '../pages.ts';
import { pageOf, settle, startAt } from './fixtures.ts';

// The real not-open page is loaded; the toasts behind it are not under test.
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

// The first visit of a page transforms its file; on a busy machine that takes seconds.
const PAGE_LOAD = { timeout: 10_000 };

// The stack, the loader override and the components already loaded live at module level, so they
// would carry over into the next test.
afterEach(() => {
  resetNavigatorForTests();
  setPageLoaderForTests(null);
});

describe('page frame', () => {
  it('shows the honest page, with the route title and a way back, for a route without a file', async () => {
    const w = await startAt('/pages/users/user_set/index');
    // Without the override, `pageLoader` finds no file for the next route and falls back to the
    // not-open page.
    setPageLoaderForTests(null);
    await navigateTo('/pages/users/user_vip_areer/index');
    const top = w.find('[data-route="/pages/users/user_vip_areer/index"]');
    await vi.waitFor(() => expect(top.text()).toContain('该功能暂未开放'), PAGE_LOAD);
    expect(top.find('.system-bar__title').text()).toBe('经验记录');
    expect(top.find('.not-open__back').exists()).toBe(true);
  });

  it('titles a system bar "加载中" until the page sets its title', async () => {
    // The load hook runs once per page, so the flag counts at mount: the first page stays untitled
    // even after it turns true, and only the second sets a title.
    let setTitle = false;
    const w = await startAt('/pages/users/user_set/index');
    // A system-bar route with no title of its own.
    setPageLoaderForTests(() => async () => ({
      default: pageOf(() => {
        onLoad(() => {
          if (setTitle) setNavigationBarTitle('砍价');
        });
        return () => h('div');
      }),
    }));
    await navigateTo('/pages/activity/goods_bargain/index');
    await settle();
    expect(w.findAll('.system-bar__title').at(-1)!.text()).toBe('加载中');
    setTitle = true;
    // The added query makes this a different url. The same url again within 500 ms would count as
    // a double tap and open nothing.
    await navigateTo('/pages/activity/goods_bargain/index?id=2');
    await settle();
    expect(w.findAll('.system-bar__title').at(-1)!.text()).toBe('砍价');
    expect(document.title).toBe('砍价');
  });

  it('shows a failure and a retry when the page cannot be loaded', async () => {
    let attempts = 0;
    const w = await startAt('/pages/users/user_set/index');
    // A failed load keeps no component for the route, so the retry calls this loader a second time
    // and gets the page.
    setPageLoaderForTests(() => async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { default: pageOf(() => () => h('p', { class: 'loaded' }, 'ok')) };
    });
    await navigateTo('/pages/users/user_info/index');
    await settle();
    expect(w.text()).toContain('页面加载失败，请检查网络后重试');
    await w.find('.page-frame__retry').trigger('click');
    await settle();
    expect(w.find('.loaded').exists()).toBe(true);
  });

  it('tells the page of its scrolling, and once each time it comes near the bottom', async () => {
    const events: string[] = [];
    const w = await startAt('/pages/users/user_set/index');
    setPageLoaderForTests(() => async () => ({
      default: pageOf(() => {
        onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`));
        onReachBottom(() => events.push('bottom'));
        return () => h('div');
      }),
    }));
    await navigateTo('/pages/users/user_info/index');
    await settle();
    const scroller = w.findAll('.page-frame__scroll').at(-1)!;
    const el = scroller.element as HTMLElement;
    // Fixed sizes leave 1000 - 400 = 600 px of travel, which the positions below are measured
    // against.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    // At 549 there are 51 px left and nothing fires; at 560, with 40 left, the hook fires. Going
    // back to 500 arms it again, so 551, with 49 left, fires a second time.
    for (const top of [100, 549, 560, 500, 551]) {
      el.scrollTop = top;
      await scroller.trigger('scroll');
    }
    expect(events).toEqual([
      'scroll 100',
      'scroll 549',
      'scroll 560',
      'bottom',
      'scroll 500',
      'scroll 551',
      'bottom',
    ]);
  });

  it('fills a transparent title bar in over the first 120 px of scrolling, and back', async () => {
    const w = await startAt('/pages/users/user_set/index');
    setPageLoaderForTests(() => async () => ({ default: pageOf(() => () => h('div')) }));
    await navigateTo('/subpage/shoplist/shopdetail?id=1');
    await settle();
    const frame = w.findAll('.page-frame').at(-1)!;
    const scroller = frame.find('.page-frame__scroll');
    const opacities: string[] = [];
    // The opacity is the scroll position over 120, capped at 1: 60 gives 0.5, 500 gives 1, and 30
    // on the way back gives 0.25.
    for (const top of [0, 60, 119, 500, 2000, 30, 0]) {
      (scroller.element as HTMLElement).scrollTop = top;
      await scroller.trigger('scroll');
      opacities.push((frame.find('.system-bar__title').element as HTMLElement).style.opacity);
    }
    expect(opacities).toEqual(['0', '0.5', String(119 / 120), '1', '1', '0.25', '0']);
  });
});

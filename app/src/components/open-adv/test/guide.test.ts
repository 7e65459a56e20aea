/*
 * Starts the app's page stack at the root address with a chosen advertisement reply and watches
 * where it ends up. With images the advertisement and its skip button appear; without them the
 * home tab opens directly. Storage and navigator are module-wide, so both are reset around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { getOpenAdv } from '@/api/account';
import { PageStack, getCurrentPages } from '@/platform/navigator';
import { resetNavigatorForTests } from '@/platform/navigator/stack';
import { resetStorageForTests } from '@/platform/storage';

// The entry page as the app starts it, with the backend's advertisement replaced.
vi.mock('@/api/account', () => ({ getOpenAdv: vi.fn() }));
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

enableAutoUnmount(afterEach);

const routes = () => getCurrentPages().map((p) => p.route);

// The first visit of a page transforms its file; on a busy machine that takes seconds.
const PAGE_LOAD = { timeout: 10_000 };

/**
 * The reply is set and the address put back to the root before mounting, so the stack starts on
 * the entry page with the answer already in place.
 */
async function coldStart(adv: object | null) {
  vi.mocked(getOpenAdv).mockResolvedValue({ status: 200, msg: 'ok', data: adv as never });
  resetNavigatorForTests();
  window.history.replaceState(null, '', '/');
  const w = mount(PageStack);
  return w;
}

// Starts from empty storage, so a showing remembered by one test cannot hold back the
// advertisement in the next.
beforeEach(() => resetStorageForTests());
afterEach(() => resetNavigatorForTests());

describe('guide page', () => {
  it('shows the advertisement with a countdown, and skipping it opens the home tab', async () => {
    const w = await coldStart({ status: 1, value: ['https://example.test/a.jpg'], time: 3 });
    await vi.waitFor(() => expect(w.find('.open-adv__skip').exists()).toBe(true), PAGE_LOAD);
    expect(w.find('.open-adv__skip').text()).toBe('跳过 3');
    await w.find('.open-adv__skip').trigger('click');
    await flushPromises();
    expect(routes()).toEqual(['/pages/index/index']);
  });

  // An empty image list is enough to skip the advertisement; the video link does not count.
  it('does not show an advertisement that has a video but no images', async () => {
    const w = await coldStart({ status: 1, value: [], video_link: 'https://example.test/v.mp4' });
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/index/index']), PAGE_LOAD);
    expect(w.find('.open-adv').exists()).toBe(false);
  });
});

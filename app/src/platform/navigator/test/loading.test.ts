/*
 * Checks when page code and page data are fetched: a page seen before is drawn without waiting,
 * home's reads start ahead of its code, and likely next pages are loaded in idle time. The API
 * modules are mocked so that the tests can count requests without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { hotrecoverygood, nearbyStorenum, storeservice } from '@/api/service';
import { getProductslist } from '@/api/mall';
import { navigateBack, navigateTo, useEarlyReads } from '../index.ts';
import PageStack from '../PageStack.vue';
import { setPageLoaderForTests } from '../pages.ts';
import { resetNavigatorForTests } from '../stack.ts';
import { A, B, HOME, pageOf, settle, startAt } from './fixtures.ts';

// These promises never settle, so a read can be seen to start and be handed over, but no result
// ever reaches a page.
vi.mock('@/api/service', () => ({
  storeservice: vi.fn(() => new Promise(() => undefined)),
  hotrecoverygood: vi.fn(() => new Promise(() => undefined)),
  nearbyStorenum: vi.fn(() => new Promise(() => undefined)),
}));
vi.mock('@/api/mall', () => ({
  getProductslist: vi.fn(() => new Promise(() => undefined)),
  yanxuancategory: vi.fn(() => new Promise(() => undefined)),
  pictureCategories: vi.fn(() => new Promise(() => undefined)),
}));

// Clearing the mocks resets their call counts, which the second test compares exactly, and keeps
// their implementations.
afterEach(() => {
  resetNavigatorForTests();
  setPageLoaderForTests(null);
  vi.clearAllMocks();
});

const frameOf = (w: ReturnType<typeof mount>, route: string) =>
  w.findAll(`[data-route="${route}"]`).at(-1)!;

describe('page loading', () => {
  it('draws a page whose code has arrived in the same render as its push, without the spinner', async () => {
    const w = await startAt(A);
    await navigateTo(B);
    await settle();
    await navigateBack();
    await settle();
    await navigateTo(B);
    // A single tick, not `settle`: a page still waiting for its loader would show the notice here.
    // The component kept from the first visit makes the difference.
    await nextTick();
    const frame = frameOf(w, B);
    expect(frame.find('.page-frame__notice').exists()).toBe(false);
    expect(frame.find('.tap').exists()).toBe(true);
  });

  it("starts home's reads as home opens, before its code has arrived, and hands them over once", async () => {
    // `startAt` would serve home at once, so this test sets the address and mounts by itself,
    // holding the code back until `arrive` is called.
    resetNavigatorForTests();
    window.history.replaceState(null, '', HOME);
    let arrive!: () => void;
    const taken: unknown[] = [];
    setPageLoaderForTests((route) =>
      route === HOME
        ? () =>
            new Promise((resolve) => {
              arrive = () =>
                resolve({
                  default: pageOf(() => {
                    // The first call removes the held reads, so the second, in the same setup,
                    // gets undefined.
                    taken.push(useEarlyReads(), useEarlyReads());
                    return () => h('div', { class: 'tap' });
                  }),
                });
            })
        : undefined,
    );
    mount(PageStack);
    await settle();
    expect(storeservice).toHaveBeenCalledTimes(1);
    expect(hotrecoverygood).toHaveBeenCalledTimes(1);
    expect(nearbyStorenum).toHaveBeenCalledTimes(1);
    expect(getProductslist).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(taken[0]).toMatchObject({ services: expect.any(Promise), hot: expect.any(Promise) });
    expect(taken[1]).toBeUndefined();
  });

  it("loads the code of home's likely next pages once home is up", async () => {
    const asked: string[] = [];
    await startAt(HOME);
    // The override is looked up when the idle callback runs, not when home mounts, so a loader set
    // now still sees the prefetched routes.
    setPageLoaderForTests((route) => {
      asked.push(route);
      return undefined;
    });
    await vi.waitFor(() => expect(asked).toContain('/subpage/gujia/gujia'));
  });
});

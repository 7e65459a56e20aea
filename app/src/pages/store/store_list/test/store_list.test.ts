/*
 * Checks the order of events when the position arrives late: the store list is requested without
 * it first, and once more when it comes. The location mock hands its resolver to `position`, so
 * the test decides when the answer arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { painted, pageHarness } from '@/platform/navigator/testing';
import { getStorageSync } from '@/platform/storage';
import StoreList from '../index.vue';

/**
 * `vi.mock` factories are hoisted above ordinary constants, so what they use has to be created
 * through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  storeList: vi.fn(async (_: Record<string, unknown>) => ({
    status: 200,
    msg: '',
    data: [
      {
        id: 1,
        name: 'Kestrum 深圳华强北店',
        image: '',
        phone: '',
        detailed_address: '',
        day_time: '',
      },
    ],
  })),
}));
/**
 * The placeholder does nothing; `getLocation` replaces it with the real resolver. Resolving before
 * the page has asked would therefore be lost.
 */
const position = vi.hoisted(() => ({ resolve: (_: unknown) => undefined as void }));

vi.mock('@/api/service', () => api);
vi.mock('@/platform/position', () => ({
  getLocation: () => new Promise((r) => (position.resolve = r)),
}));

enableAutoUnmount(afterEach);

describe('the store list while the position is asked for', () => {
  it('lists the stores at once without distances, then re-sorts them by a position that comes', async () => {
    setActivePinia(createPinia());
    const page = pageHarness();
    const w = mount(StoreList, { global: { provide: page.provide } });
    page.load({ type: '1', isCollage: '1' });
    await flushPromises();
    expect(api.storeList).toHaveBeenCalledTimes(1);
    expect(api.storeList.mock.calls[0]![0]).not.toHaveProperty('latitude');
    expect(w.text()).toContain('Kestrum 深圳华强北店');

    // The position is asked for once the list has been painted.
    await painted();
    position.resolve({ latitude: 22.54, longitude: 114.06 });
    await flushPromises();
    expect(api.storeList).toHaveBeenCalledTimes(2);
    // The number 22.54 is sent as text, and the list starts again from page 1.
    expect(api.storeList.mock.calls[1]![0]).toMatchObject({ latitude: '22.54', page: 1 });
    // Both replies hold the same store, so a single card proves that the second replaced the first
    // instead of being appended.
    expect(w.findAll('.store-card')).toHaveLength(1);
    // Kept as the user's last known position for the home page's store count.
    expect(getStorageSync('user_latitude')).toBe('22.54');
    expect(getStorageSync('user_longitude')).toBe('114.06');
  });
});

/*
 * Mounts the store detail page with the store read, the phone call and the navigation replaced by
 * mocks, then checks what it renders and what its taps call. `open` sets the reply before
 * mounting, feeds the page its load parameters and lets pending promises settle, so a test starts
 * from a finished read. The mocks are shared by the tests, and their recorded calls are cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateTo } from '@/platform/navigator';
import { makePhoneCall } from '@/platform/phone';
import { getnearbyStore } from '@/api/mall';
import ShopDetail from '../shopdetail.vue';

vi.mock('@/api/mall', () => ({ getnearbyStore: vi.fn() }));
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));
// Only `navigateTo` is replaced; spreading the original keeps the module's other exports real.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));
enableAutoUnmount(afterEach);
// Without this, the call made in the first test would break the later `not.toHaveBeenCalled`
// check.
beforeEach(() => vi.clearAllMocks());

const STORE = {
  image: 'https://example.test/s.svg',
  name: '华强北店',
  day_time: '09:00-21:00',
  address: '深圳市华强北路1号',
  phone: '0755-1234',
  recovery: true,
  recoverstring: [{ name: '手机', image: 'https://example.test/p.svg' }],
  service: true,
  servicestring: '手机、平板',
};

/**
 * A null `info` makes the read reject with a plain `{ msg }` object, which the page has to turn
 * into its failure text.
 */
async function open(info: object | null) {
  vi.mocked(getnearbyStore).mockImplementation((() =>
    info
      ? Promise.resolve({ status: 200, msg: 'ok', data: { info } })
      : Promise.reject({ msg: '门店不存在' })) as never);
  const harness = pageHarness();
  const w = mount(ShopDetail, { global: { provide: harness.provide } });
  harness.load({ id: '12' });
  await flushPromises();
  return w;
}

describe('store detail', () => {
  it('shows the store, calls it and opens its goods', async () => {
    const w = await open(STORE);
    // The page parameter arrives as the text '12' and must reach the read as the number 12.
    expect(getnearbyStore).toHaveBeenCalledWith({ store_id: 12 });
    expect(w.find('.shopdetail__tags').text()).toBe('手机');
    expect(w.find('.shopdetail__service').text()).toBe('特色服务手机、平板');
    await w.find('.shopdetail__call').trigger('click');
    expect(makePhoneCall).toHaveBeenCalledWith('0755-1234');
    await w.find('.shopdetail__order').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/store_cate/store_cate?id=12');
  });

  it('a store that neither buys nor repairs and has no phone: no tags, no service line, no call', async () => {
    const w = await open({ ...STORE, phone: '', recovery: false, service: false });
    expect(w.find('.shopdetail__tags').exists()).toBe(false);
    expect(w.find('.shopdetail__service').exists()).toBe(false);
    await w.find('.shopdetail__call').trigger('click');
    expect(makePhoneCall).not.toHaveBeenCalled();
  });

  it('a store that could not be read says why instead of empty labels, and is read again', async () => {
    const w = await open(null);
    expect(w.find('.shopdetail__hours').exists()).toBe(false);
    expect(w.get('.read-state--failed').text()).toContain('门店不存在');
    // The new reply must be in place before the tap, because the retry starts the read at once.
    vi.mocked(getnearbyStore).mockImplementation((() =>
      Promise.resolve({ status: 200, msg: 'ok', data: { info: STORE } })) as never);
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.find('.shopdetail__name').text()).toBe('华强北店');
  });
});

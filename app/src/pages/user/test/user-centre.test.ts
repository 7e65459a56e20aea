/*
 * Mounts the user centre over a mocked account API and drives it through the harness's load and
 * show, as the navigator would. The first group taps the merchant row and reads its target from
 * the mocked navigateTo; the second makes the reads reject and checks the name in the head. Tokens
 * and mock answers are set before the page is shown, and flushPromises lets its reads settle
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { pageHarness } from '@/platform/navigator/testing';
import { navigateTo } from '@/platform/navigator';
import { useAppStore } from '@/store';
import UserCentre from '../index.vue';

// "商家中心" follows the staff check of the account logged in now: a yes given to the last
// account on this phone must not open the merchant centre for the next one.

const account = vi.hoisted(() => ({ getUserInfo: vi.fn(), staffStatus: vi.fn() }));
// Mock factories are hoisted above the imports, so `account` has to come from vi.hoisted; a plain
// const would not be initialised yet.
vi.mock('@/api/account', () => account);
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));
vi.mock('@/utils/login', () => ({ toLogin: vi.fn(), openLogin: vi.fn() }));

enableAutoUnmount(afterEach);

const STAFF = { status: 200, msg: 'ok', data: { staff: true } };
const NOT_STAFF = { status: 200, msg: 'ok', data: { staff: false } };
const profile = (uid: number) =>
  Promise.resolve({ status: 200, msg: 'ok', data: { uid, nickname: `用户${uid}`, avatar: '' } });

/** The staff check answers by the token it was asked with. */
function staffWhen(token: string) {
  // The token is compared when the check is asked, not when this helper runs, so changing
  // app.token later turns the answer to NOT_STAFF.
  const app = useAppStore();
  account.staffStatus.mockImplementation(() =>
    Promise.resolve(app.token === token ? STAFF : NOT_STAFF),
  );
}

async function tapShopCentre(w: ReturnType<typeof mount>) {
  // Drops earlier calls, so a tap that navigates nowhere gives undefined instead of the previous
  // tap's target.
  vi.mocked(navigateTo).mockClear();
  const row = w.findAll('.user-menu__row').find((b) => b.text().includes('商家中心'))!;
  await row.trigger('click');
  return vi.mocked(navigateTo).mock.lastCall?.[0];
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Clears recorded calls but keeps implementations, hence the profile set again below;
  // staffStatus is set by each test itself.
  vi.clearAllMocks();
  account.getUserInfo.mockImplementation(() => profile(7));
});

describe('the user centre’s merchant entry', () => {
  it('opens the merchant centre for a clerk, and the settle-in after another account logs in', async () => {
    const app = useAppStore();
    app.token = 'clerk-token';
    staffWhen('clerk-token');
    const page = pageHarness();
    const w = mount(UserCentre, { global: { provide: page.provide } });
    page.load();
    page.show();
    await flushPromises();
    expect(await tapShopCentre(w)).toBe('/subpage/business/busy_center');

    // Only the token changes and the same mounted page is shown again, without a load: the new
    // showing must not reuse the clerk's yes.
    app.token = 'customer-token';
    page.show();
    await flushPromises();
    expect(await tapShopCentre(w)).toBe('/subpage/business/SettleIn');
  });

  it('leads to the settle-in until this showing’s check has answered, and ignores a late answer for an account gone', async () => {
    const app = useAppStore();
    app.token = 'clerk-token';
    let answer!: (v: typeof STAFF) => void;
    // Holds the check open; `answer` is assigned only once the page has asked.
    account.staffStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = pageHarness();
    const w = mount(UserCentre, { global: { provide: page.provide } });
    page.load();
    page.show();
    await flushPromises();
    expect(await tapShopCentre(w)).toBe('/subpage/business/SettleIn');

    // Another account logs in on this phone before the clerk's answer arrives.
    app.token = 'customer-token';
    answer(STAFF);
    await flushPromises();
    expect(await tapShopCentre(w)).toBe('/subpage/business/SettleIn');
  });
});

describe('the user centre without a network', () => {
  // A function, so that a rejection is created only when the page asks and none lies unhandled.
  const offline = () => Promise.reject({ msg: '请求失败', status: 1 });

  async function openOffline() {
    account.getUserInfo.mockImplementation(offline);
    account.staffStatus.mockImplementation(offline);
    const page = pageHarness();
    const w = mount(UserCentre, { global: { provide: page.provide } });
    page.load();
    page.show();
    await flushPromises();
    return w;
  }

  it('shows the logged-in customer as last read, not as logged out', async () => {
    const app = useAppStore();
    app.token = 'customer-token';
    // Both reads will reject, so the name can only come from this stored profile.
    app.UPDATE_USERINFO({ uid: 7, nickname: '用户7', avatar: '' });
    const w = await openOffline();
    expect(w.find('.user-head__name').text()).toBe('用户7');
  });

  it('says the network is gone and reads again on "重新加载" when no profile was read yet', async () => {
    useAppStore().token = 'customer-token';
    const w = await openOffline();
    expect(w.find('.user-head__name').text()).not.toContain('请点击授权');
    expect(w.find('.user-head__name').text()).toContain('网络连接断开');
    // Only the profile read recovers; the staff check still rejects and must not hold back the
    // name.
    account.getUserInfo.mockImplementation(() => profile(7));
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.find('.user-head__name').text()).toBe('用户7');
  });
});

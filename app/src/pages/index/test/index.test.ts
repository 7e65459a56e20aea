/*
 * Mounts the home page against mocked service and mall calls and checks what it requests, what its
 * blocks render, where taps lead and how failed reads appear. `reply` decides what the mocked
 * calls return, `open` mounts the page and waits for the settled replies to be drawn, and the
 * assertions then read the DOM or the mocks' call records. `beforeEach` clears records and storage
 * and installs successful replies, so a test calls `reply` itself only when it needs other
 * answers. That call has to come before `open`, because the page sends its requests while `open`
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { painted, pageHarness } from '@/platform/navigator/testing';
import { navigateTo, switchTab } from '@/platform/navigator';
import { resetStorageForTests, setStorageSync } from '@/platform/storage';
import { showLoading, showModal, showToast } from '@/platform/ui';
import { hotrecoverygood, nearbyStorenum, storeservice } from '@/api/service';
import { getProductslist, pictureCategories } from '@/api/mall';
import Home from '../index.vue';

// Vitest moves `vi.mock` calls ahead of the imports, so `Home` already gets these bare functions.
// They return undefined until `reply` gives them an implementation.
vi.mock('@/api/service', () => ({
  storeservice: vi.fn(),
  hotrecoverygood: vi.fn(),
  nearbyStorenum: vi.fn(),
}));
vi.mock('@/api/mall', () => ({
  getProductslist: vi.fn(),
  pictureCategories: vi.fn(),
}));
// The factory replaces the whole module, so an export that the page uses has to be listed here
// even when no test asserts on it.
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
// Only the two navigation calls are replaced, so that routes can be read from their records; the
// other exports stay real through `original()`.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}));

// Pages stay mounted until their test ends, including when one test opens several, and are then
// removed so that they cannot react during the next test.
enableAutoUnmount(afterEach);

const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data });
/**
 * A rejection with a `status: 1` record is what the page shows as a lost network, while the plain
 * string of `refused` gives the general failure title with the string as its reason.
 */
const offline = () => Promise.reject({ msg: '请求失败', status: 1 });
const refused = () => Promise.reject('系统错误');

const SERVICES = [
  { id: 3, image: 'https://example.test/screen.png', name: '换屏' },
  { id: 5, image: 'https://example.test/battery.png', name: '换电池' },
];
/**
 * The prices have no decimals, so an expected text such as `¥2100.00` also proves that the page
 * formats them.
 */
const DEVICES = [
  { id: 11, name: 'iPhone 13', goodimage: 'https://example.test/13.png', zuigaoprice: '3200' },
  { id: 12, name: 'iPhone 12', goodimage: 'https://example.test/12.png', zuigaoprice: '2100' },
  { id: 14, name: 'iPad Air', goodimage: 'https://example.test/air.png', zuigaoprice: '1800' },
];
const NEAR = { image: 'https://example.test/store.png', nearnum: 2, sumnum: 30 };
const goods = (id: number, store_name: string) => ({
  id,
  image: `https://example.test/g${id}.svg`,
  store_name,
  price: '99.00',
  ot_price: '',
});
/**
 * Ids run on from 1 to 5 across both lists, so the id in a route tells which list the tapped cell
 * came from.
 */
const HOT_GOODS = [goods(1, 'iPhone 15'), goods(2, '充电器')];
const HOME_GOODS = [goods(3, '平板'), goods(4, '耳机'), goods(5, '手表')];
// The server sends home only the categories with a picture.
const CATEGORIES = [
  { id: 90, cate_name: '手机', pic: 'https://example.test/sj.png' },
  { id: 91, cate_name: '平板', pic: 'https://example.test/pb.png' },
];
/**
 * The two goods reads go through the same API function and differ by `cid`: 87 gets the two hot
 * goods, and a request without `cid` gets the three home goods.
 */
const mallOk = (which: 'goods' | 'categories', args: Record<string, unknown>) =>
  which === 'categories' ? ok(CATEGORIES) : ok(args.cid === 87 ? HOT_GOODS : HOME_GOODS);

/**
 * Leaving out `mall` lets goods and categories succeed, so a test that fails only the first three
 * calls still has working mall blocks. A later call replaces the earlier implementations.
 */
function reply(
  services: () => Promise<unknown>,
  devices: () => Promise<unknown>,
  near: () => Promise<unknown>,
  mall: typeof mallOk = mallOk,
) {
  vi.mocked(storeservice).mockImplementation(services as never);
  vi.mocked(hotrecoverygood).mockImplementation(devices as never);
  vi.mocked(nearbyStorenum).mockImplementation(near as never);
  // Both mall mocks pass through one function with a label, which lets a test fail the goods while
  // the categories still answer.
  vi.mocked(getProductslist).mockImplementation(((args: Record<string, unknown>) =>
    mall('goods', args)) as never);
  vi.mocked(pictureCategories).mockImplementation(((args: Record<string, unknown>) =>
    mall('categories', args)) as never);
}

/**
 * Mounting comes first, then load and show. A reply that never settles does not block this
 * function; its block is simply returned in its waiting state.
 */
async function open() {
  const page = pageHarness();
  const w = mount(Home, { global: { provide: page.provide } });
  page.load();
  page.show();
  // The blocks below the first screen come after its first paint.
  await painted();
  await flushPromises();
  return w;
}

/**
 * Gives undefined when nothing was opened, so a missing navigation fails the comparison instead of
 * throwing.
 */
const lastRoute = () => vi.mocked(navigateTo).mock.lastCall?.[0];

// `clearAllMocks` drops the call records but keeps the implementations, so the successful replies
// must be installed again after a test that made calls fail.
beforeEach(() => {
  vi.clearAllMocks();
  resetStorageForTests();
  reply(
    () => ok(SERVICES),
    () => ok(DEVICES),
    () => ok(NEAR),
  );
});

describe('home page blocks', () => {
  it('asks for the repair services of the preferred side and for the stores near a stored position', async () => {
    // The position has to be stored before `open`, since the request that carries it is sent
    // during opening.
    setStorageSync('user_latitude', '31.23');
    setStorageSync('user_longitude', '121.47');
    await open();
    expect(storeservice).toHaveBeenCalledWith({ type: 2 });
    expect(hotrecoverygood).toHaveBeenCalledTimes(1);
    expect(nearbyStorenum).toHaveBeenCalledWith({ latitude: '31.23', longitude: '121.47' });
  });

  it('sends an empty position when none is stored', async () => {
    await open();
    // Both keys are sent with empty strings; leaving them undefined would fail this check.
    expect(nearbyStorenum).toHaveBeenCalledWith({ latitude: '', longitude: '' });
  });

  it('shows each service and opens the model selection with its id', async () => {
    const w = await open();
    const cells = w.findAll('.service-cell');
    expect(cells.map((c) => c.text())).toEqual(['换屏', '换电池']);
    // The second cell is tapped so that an id always taken from the first service would be
    // noticed.
    await cells[1]!.trigger('click');
    expect(lastRoute()).toBe('/subpage/Repair/deviceTypeSelect?id=5');
  });

  it('shows the first device as the large card and the others as small ones', async () => {
    const w = await open();
    const large = w.findAll('.recycle-device--large');
    expect(large).toHaveLength(1);
    const parts = ['name', 'price', 'sell'].map((p) =>
      large[0]!.find(`.recycle-device__${p}`).text(),
    );
    expect(parts).toEqual(['iPhone 13', '最高¥3200.00', '立即换钱']);
    const all = w.findAll('.recycle-device');
    // The large card matches `.recycle-device` too and comes first, hence the slice. In the same
    // list, index 2 is the device with id 14.
    expect(all.slice(1).map((c) => c.text())).toEqual(['¥2100.00', '¥1800.00']);
    await all[2]!.trigger('click');
    expect(lastRoute()).toBe('/subpage/gujia/gujiaFlow?id=14');
    await large[0]!.trigger('click');
    expect(lastRoute()).toBe('/subpage/gujia/gujiaFlow?id=11');
  });

  // Each row gives the title, the devices returned and the number of cards expected. The two
  // banner pictures do not depend on that number.
  it.each([
    ['one device: the large card alone', [DEVICES[0]], 1],
    ['no device: an empty row', [], 0],
  ])('%s, with the banner still there', async (_, devices, cards) => {
    reply(
      () => ok(SERVICES),
      () => ok(devices),
      () => ok(NEAR),
    );
    const w = await open();
    expect(w.findAll('.recycle-device')).toHaveLength(cards);
    expect(w.findAll('.recycle-card__banner img')).toHaveLength(2);
  });

  // The columns are title, reply, near line, badge text, whether the picture exists, and whether a
  // position is stored. A null badge means that the element is absent: a `sumnum` of 0 or none
  // gives no badge, and a reply without `image` gives no picture.
  it.each([
    ['a full summary', NEAR, '附近有2家门店', '全国30+门店', true],
    ['no near count', { sumnum: 30 }, '附近有0家门店', '全国30+门店', false],
    [
      'no store in the country',
      { image: NEAR.image, nearnum: 0, sumnum: 0 },
      '附近有0家门店',
      null,
      true,
    ],
    ['an empty record', {}, '附近有0家门店', null, false],
    // Without a position there is no count to tell, only the offer to take it.
    ['no stored position', NEAR, '未获取您的位置 开启定位', '全国30+门店', true, false],
  ])('store card with %s', async (_, near, line, badge, picture, located = true) => {
    // Rows that omit the sixth value get true. The last row passes false, so its reply still says
    // 2 near stores but the card must not show that count.
    if (located) {
      setStorageSync('user_latitude', '31.23');
      setStorageSync('user_longitude', '121.47');
    }
    reply(
      () => ok(SERVICES),
      () => ok(DEVICES),
      () => ok(near),
    );
    const w = await open();
    // Runs of whitespace are collapsed so that line breaks in the markup do not affect the
    // comparison.
    expect(w.find('.store-card__near').text().replace(/\s+/g, ' ')).toBe(line);
    const shown = w.find('.store-card__badge');
    expect(shown.exists() ? shown.text() : null).toBe(badge);
    expect(w.find('.store-card__image').exists()).toBe(picture);
  });

  // `find` takes the first match, so the expected ids are those of the first fixture in each list:
  // goods 1, category 90 and goods 3.
  it.each([
    ['the search box', '.home-search', '/pages/goods/goods_search/index'],
    ['the store card', '.store-card__near', '/subpage/shoplist/shoplist'],
    ['the store button', '.store-card__more', '/subpage/shoplist/shoplist'],
    ['the recycling head', '.recycle-card .card-head', '/subpage/gujia/gujia'],
    ['the recycling banner', '.recycle-card__banner', '/subpage/gujia/gujia'],
    ['the repair-zone pictures', '.repair-zone__pictures', '/subpage/Repair/deviceTypeSelect'],
    ['a hot goods cell', '.hot-goods__cell', '/pages/goods_details/index?id=1'],
    ['a preferred category', '.preferred-cell', '/pages/goods/goods_list/index?type1=2&cid=90'],
    ['a goods grid cell', '.home-goods .goods-cell', '/pages/goods_details/index?id=3'],
  ])('%s opens %s', async (_, selector, route) => {
    const w = await open();
    await w.find(selector).trigger('click');
    // The exact count catches a tap that bubbles through nested handlers and opens a page twice.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(lastRoute()).toBe(route);
  });

  it.each([
    ['the hot-goods head', '.hot-goods__head'],
    ['the preferred-goods head', '.preferred-card .card-head'],
  ])('%s switches to the preferred shop tab', async (_, selector) => {
    const w = await open();
    await w.find(selector).trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/subpage/yxshop/yxshop');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('asks for the home goods in their short forms and the categories with a picture', async () => {
    const w = await open();
    // The order is checked as well: the hot goods are requested first, limited to 3, then the grid
    // without category or limit.
    expect(vi.mocked(getProductslist).mock.calls.map((c) => c[0])).toEqual([
      { type1: 2, isindex: 1, cid: 87, limit: 3 },
      { type1: 2, isindex: 1 },
    ]);
    expect(pictureCategories).toHaveBeenCalledWith({ type: 2 });
    expect(w.findAll('.hot-goods__name').map((c) => c.text())).toEqual(['iPhone 15', '充电器']);
    expect(w.findAll('.hot-goods__badge').map((c) => c.text())).toEqual(['HOT', 'HOT']);
    expect(w.findAll('.preferred-cell').map((c) => c.text())).toEqual(['手机', '平板']);
    expect(w.findAll('.home-goods .goods-cell__name').map((c) => c.text())).toEqual([
      '平板',
      '耳机',
      '手表',
    ]);
  });
});

describe('home page before the replies', () => {
  it("holds each block's place with stand-ins, then fills each as its own reply arrives", async () => {
    // Filled only when the page calls `storeservice`, so it can be used only after `open`. The `!`
    // is needed because the compiler cannot see that assignment inside the promise callback.
    let answerServices!: (v: unknown) => void;
    const never = () => new Promise(() => {});
    reply(() => new Promise((resolve) => (answerServices = resolve)), never, never);
    const w = await open();
    expect(w.findAll('.service-grid .home-skeleton').length).toBeGreaterThan(0);
    expect(w.findAll('.recycle-card__row .home-skeleton').length).toBeGreaterThan(0);
    // The store card keeps its own elements while waiting and marks them with the class, whereas
    // the two blocks above contain separate skeleton elements.
    expect(w.find('.store-card__image').classes()).toContain('home-skeleton');
    expect(w.find('.store-card__near').classes()).toContain('home-skeleton');

    answerServices({ status: 200, msg: 'ok', data: SERVICES });
    await flushPromises();
    expect(w.find('.service-grid .home-skeleton').exists()).toBe(false);
    expect(w.findAll('.service-cell').map((c) => c.text())).toEqual(['换屏', '换电池']);
    // The devices have still not answered, which shows that a block does not wait for its
    // neighbours.
    expect(w.find('.recycle-card__row .home-skeleton').exists()).toBe(true);
  });
});

describe('home page failures', () => {
  it('shows a failed goods read in its blocks, without a toast, and asks again only it', async () => {
    // Read at each call, so switching it changes later replies without installing new ones.
    let goodsDown = true;
    reply(
      () => ok(SERVICES),
      () => ok(DEVICES),
      () => ok(NEAR),
      (which, args) => (which === 'goods' && goodsDown ? refused() : mallOk(which, args)),
    );
    const w = await open();
    expect(w.find('.hot-goods__cell').exists()).toBe(false);
    expect(w.find('.home-goods').exists()).toBe(false);
    const failures = w.findAll('.read-state--failed');
    // Both goods reads were refused, giving one failure for the hot goods and one for the grid;
    // the categories came through the same `mall` function and succeeded.
    expect(failures).toHaveLength(2);
    expect(failures[0].text()).toContain('加载失败');
    expect(failures[0].text()).toContain('系统错误');
    expect(w.findAll('.preferred-cell')).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();

    // Clears only the records, so the counts below cover the retry alone while the replies stay
    // installed.
    vi.clearAllMocks();
    goodsDown = false;
    // The second failure belongs to the home goods grid. Its retry sends one request and fills
    // three cells, and the hot goods keep their failure.
    await failures[1].get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(getProductslist).toHaveBeenCalledTimes(1);
    expect(pictureCategories).not.toHaveBeenCalled();
    expect(storeservice).not.toHaveBeenCalled();
    expect(w.findAll('.home-goods .goods-cell')).toHaveLength(3);
    expect(w.findAll('.read-state--failed')).toHaveLength(1);
  });

  it('shows a refused block or one without reply in place and keeps the others', async () => {
    reply(refused, () => ok(DEVICES), offline);
    const w = await open();
    expect(w.find('.service-grid').exists()).toBe(false);
    expect(w.findAll('.recycle-device')).toHaveLength(3);
    expect(w.find('.store-card').exists()).toBe(false);
    // The titles come in page order: the refused services first, then the store card whose request
    // failed on the network.
    expect(
      w.findAll('.read-state--failed').map((f) => f.find('.read-state__title').text()),
    ).toEqual(['加载失败', '网络连接断开']);
    expect(w.find('.network-error').exists()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
  });

  it('shows the network panel only when every read failed on the network', async () => {
    // Three pages are opened in turn. One refusal among network failures prevents the panel, and
    // so do the successful mall replies that the second `reply` leaves in place; only the third
    // has every read failing on the network.
    reply(offline, offline, refused, offline);
    expect((await open()).find('.network-error').exists()).toBe(false);
    reply(offline, offline, offline);
    expect((await open()).find('.network-error').exists()).toBe(false);

    reply(offline, offline, offline, offline);
    const w = await open();
    expect(w.find('.network-error').text()).toContain('网络连接断开');
    expect(w.find('.home-search').exists()).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reconnects once on a double tap and shows the blocks when the network is back', async () => {
    reply(offline, offline, offline, offline);
    const w = await open();
    vi.clearAllMocks();
    // The network is back before the first tap, so the retry itself succeeds.
    reply(
      () => ok(SERVICES),
      () => ok(DEVICES),
      () => ok(NEAR),
    );
    const retry = w.find('.network-error__retry');
    // The replies are not flushed between the taps, so the second one arrives during the reconnect
    // and must send nothing.
    await retry.trigger('click');
    await retry.trigger('click');
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(storeservice).toHaveBeenCalledTimes(1);
    expect(hotrecoverygood).toHaveBeenCalledTimes(1);
    expect(nearbyStorenum).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(w.find('.network-error').exists()).toBe(false);
    expect(w.findAll('.service-cell')).toHaveLength(2);
  });

  it('keeps the panel, ready to retry, while the network stays down', async () => {
    reply(offline, offline, offline, offline);
    const w = await open();
    await w.find('.network-error__retry').trigger('click');
    await flushPromises();
    // The records were not cleared after `open`, so 2 is the opening read plus one retry.
    expect(storeservice).toHaveBeenCalledTimes(2);
    // The button is looked up again because the panel may have been rendered anew; an undefined
    // attribute means that it is enabled.
    const retry = w.find('.network-error__retry');
    expect(retry.attributes('disabled')).toBeUndefined();
  });
});

/*
 * Mounts the real catalogue with its composable and device storage, and replaces only the backend
 * reads, the toast and the navigator. Each test opens the catalogue, taps or searches through the
 * helpers, then compares the fields of the newest models request with what is on screen. The
 * remembered first category outlives a mounted component, so it is cleared before each test; the
 * tests about opening again rely on it surviving an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * `vi.mock` is moved above the imports, so the mocks its factories return must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ recoverycategory: vi.fn(), recoverygoods: vi.fn() }));
const utils = vi.hoisted(() => ({ Tips: vi.fn() }));
vi.mock('@/api/service', () => api);
vi.mock('@/utils', () => utils);
vi.mock('@/platform/navigator', () => ({
  navigateBack: vi.fn(),
  // Without early reads, `getcate` falls back to `startCatalogueReads`, so the requests counted
  // here come from the opening itself.
  useEarlyReads: () => undefined,
  // Passes the promise through unchanged, so a test decides when and how a read settles.
  inFlight: (read: Promise<unknown>) => read,
}));

import { DeviceCatalogue, type DeviceCatalogueProps } from '../index.ts';
import { forgetCataloguesForTests } from '../catalogueReads.ts';
import { hydrateStorage, resetStorageForTests } from '@/platform/storage';

const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'ok', data });

const phones = {
  id: 1,
  name: '手机',
  brandarr: [
    { id: 11, name: '苹果' },
    { id: 12, name: '华为' },
    { id: 13, name: '小米' },
    { id: 14, name: 'OPPO' },
  ],
};
const tablets = { id: 2, name: '平板', brandarr: [{ id: 21, name: '苹果平板' }] };
/**
 * Has no brands, so `firstChoice` falls back to the brand it is handed: '' or the one kept from
 * before.
 */
const watches = { id: 3, name: '手表', brandarr: [] };
const model = (id: number, name: string) => ({
  id,
  name,
  goodimage: `https://img/${id}.png`,
  zuigaoprice: '4999.00',
});

let wrapper: VueWrapper<any>;

/**
 * The flush lets the categories and then their models arrive. A read that a test holds open is
 * still pending when this returns.
 */
async function open(props: DeviceCatalogueProps = {}) {
  wrapper = mount(DeviceCatalogue, { props });
  await flushPromises();
  return wrapper;
}

const texts = (sel: string) => wrapper.findAll(sel).map((w) => w.text());
const activeBrand = () => wrapper.find('.device-catalogue__brand.is-active').text();
const activeCategory = () => wrapper.find('.device-catalogue__category.is-active').text();
/**
 * The fields of the newest models request, or undefined when none was sent since the last reset or
 * clear.
 */
const lastModelRequest = () => api.recoverygoods.mock.lastCall?.[0];

/**
 * Throws when no element has exactly this text, so a missing row fails at the tap and not in a
 * later, misleading assertion.
 */
async function tapText(sel: string, text: string) {
  const target = wrapper.findAll(sel).find((w) => w.text() === text);
  if (!target) throw new Error(`no ${sel} with ${text}`);
  await target.trigger('click');
  await flushPromises();
}

async function searchFor(text: string) {
  await wrapper.find('input').setValue(text);
  await wrapper.find('form').trigger('submit');
  await flushPromises();
}

// `mockReset` also drops one-time replies left unused by an earlier test. Without forgetting the
// remembered category, a previous opening would make the next one ask for models before its
// categories arrive.
beforeEach(() => {
  api.recoverycategory.mockReset().mockImplementation(() => ok([phones, tablets, watches]));
  api.recoverygoods.mockReset().mockImplementation(() => ok([model(101, 'iPhone 15')]));
  utils.Tips.mockReset();
  forgetCataloguesForTests();
});
afterEach(() => wrapper?.unmount());

describe('opening again', () => {
  // A restart keeps only what the device stored.
  const restart = async () => {
    resetStorageForTests();
    await hydrateStorage();
  };
  it.each([
    ['in the same session', async () => undefined],
    ['after the app has started again', restart],
  ])(
    'asks for the models of the first category as last seen with the categories, %s',
    async (_, between) => {
      await open();
      wrapper.unmount();
      await between();
      // The categories are held back, so a models request seen before they answer can only come
      // from the remembered category.
      let answerCategories!: () => void;
      api.recoverycategory.mockImplementation(
        () => new Promise((resolve) => (answerCategories = () => resolve(ok([phones, tablets])))),
      );
      // Clears the calls of the first opening but keeps the reply.
      api.recoverygoods.mockClear();
      wrapper = mount(DeviceCatalogue);
      await flushPromises();
      expect(api.recoverygoods.mock.calls).toEqual([[{ recovery_id: 1, brand_id: 11 }]]);
      answerCategories();
      await flushPromises();
      // The arriving categories lead to the same fields, `recovery_id` 1 and `brand_id` 11, so the
      // read already under way is shown and not repeated.
      expect(api.recoverygoods).toHaveBeenCalledTimes(1);
      expect(texts('.device-catalogue__row-name')).toEqual(['iPhone 15']);
    },
  );

  it('asks again when the first category has changed meanwhile', async () => {
    await open();
    wrapper.unmount();
    // Tablets now come first: the remembered choice (1, 11) no longer equals the new one (2, 21),
    // so a second request follows and the first one's models are not shown.
    api.recoverycategory.mockImplementation(() => ok([tablets, phones]));
    api.recoverygoods
      .mockReset()
      .mockImplementation((fields: { recovery_id: number }) =>
        ok([model(fields.recovery_id, `model of ${fields.recovery_id}`)]),
      );
    await open();
    expect(api.recoverygoods.mock.calls).toEqual([
      [{ recovery_id: 1, brand_id: 11 }],
      [{ recovery_id: 2, brand_id: 21 }],
    ]);
    expect(activeBrand()).toBe('苹果平板');
    expect(texts('.device-catalogue__row-name')).toEqual(['model of 2']);
  });
});

describe('the recycling catalogue', () => {
  it('selects the first category and brand and lists their models with the highest price', async () => {
    await open();
    expect(api.recoverycategory).toHaveBeenCalledWith({});
    expect(lastModelRequest()).toEqual({ recovery_id: 1, brand_id: 11 });
    expect(activeCategory()).toBe('手机');
    expect(activeBrand()).toBe('苹果');
    expect(texts('.device-catalogue__row-name')).toEqual(['iPhone 15']);
    expect(wrapper.find('.device-catalogue__price').text()).toBe('¥4999.00');
    expect(wrapper.find('.device-catalogue__price-caption').text()).toBe('最高回收价');
  });

  // OPPO puts the highlighted index at 3, while tablets have a single brand row. Unless `choose`
  // sets the index back to 0, no row would be highlighted.
  it('after the fourth brand, another category highlights its own first brand', async () => {
    await open();
    await tapText('.device-catalogue__brand', 'OPPO');
    expect(lastModelRequest()).toEqual({ recovery_id: 1, brand_id: 14 });
    await tapText('.device-catalogue__category', '平板');
    expect(activeBrand()).toBe('苹果平板');
    expect(activeCategory()).toBe('平板');
    expect(lastModelRequest()).toEqual({ recovery_id: 2, brand_id: 21 });
  });

  it('hands the tapped model to the page', async () => {
    await open();
    await wrapper.find('.device-catalogue__row').trigger('click');
    expect(wrapper.emitted('select')).toEqual([[model(101, 'iPhone 15')]]);
  });

  it('searches by name alone and says when nothing matches', async () => {
    await open();
    api.recoverygoods.mockImplementation(() => ok([]));
    await searchFor('诺基亚');
    expect(lastModelRequest()).toEqual({ name: '诺基亚' });
    expect(texts('.device-catalogue__brand')).toEqual(['全部']);
    expect(activeBrand()).toBe('全部');
    expect(wrapper.find('.device-catalogue__empty').text()).toBe('暂无相关机型');
    expect(wrapper.find('.device-catalogue__empty-image').attributes('src')).toMatch(
      /\/statics\/images\/no-thing\.png$/,
    );

    // Emptying the box sends nothing: the list shown is still the search's.
    const sent = api.recoverygoods.mock.calls.length;
    await wrapper.find('input').setValue('');
    expect(api.recoverygoods.mock.calls.length).toBe(sent);
  });

  it('"全部" after a search lists the highlighted category without a brand filter', async () => {
    await open();
    await searchFor('iPhone');
    await tapText('.device-catalogue__brand', '全部');
    // The "全部" row has no id, so `selnav` sets the brand to '' and `filterFields` leaves it out.
    // The search did not touch `recovery_id`, which is still 1.
    expect(lastModelRequest()).toEqual({ recovery_id: 1 });
  });

  it('says so for an empty category too, but not before its models have arrived', async () => {
    // Holds the first models back: until a list has arrived, `answered` is false and an empty list
    // must not be reported.
    let answer!: (v: unknown) => void;
    api.recoverygoods.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(wrapper.find('.device-catalogue__empty').exists()).toBe(false);
    answer({ status: 200, msg: 'ok', data: [] });
    await flushPromises();
    expect(wrapper.find('.device-catalogue__empty').text()).toBe('暂无相关机型');
    expect(wrapper.findAll('.device-catalogue__row')).toHaveLength(0);
  });

  it('limits the search box to 20 characters', async () => {
    await open();
    expect(wrapper.find('input').attributes('maxlength')).toBe('20');
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您想回收的型号');
  });

  it('shows only the newest request’s models when replies cross', async () => {
    await open();
    let answerSlow!: (v: unknown) => void;
    api.recoverygoods
      .mockImplementationOnce(() => new Promise((r) => (answerSlow = r)))
      .mockImplementationOnce(() => ok([model(301, 'Mate 60')]));
    await tapText('.device-catalogue__brand', '华为');
    await tapText('.device-catalogue__brand', '小米');
    // The older request answers last, after Mate 60 is on screen; its P60 must be dropped.
    answerSlow({ status: 200, msg: '', data: [model(201, 'P60')] });
    await flushPromises();
    expect(texts('.device-catalogue__row-name')).toEqual(['Mate 60']);
  });

  it('shows a failure and keeps the list on screen', async () => {
    await open();
    // A list is already shown, so the failure goes to a toast and not to the place of the models.
    api.recoverygoods.mockImplementationOnce(() => Promise.reject('系统错误'));
    await tapText('.device-catalogue__brand', '华为');
    expect(utils.Tips).toHaveBeenCalledWith({ title: '系统错误' });
    expect(texts('.device-catalogue__row-name')).toEqual(['iPhone 15']);
  });
});

describe('the repair catalogue', () => {
  const repair: DeviceCatalogueProps = {
    type: 2,
    title: '机型选择',
    placeholder: '输入维修设备',
    layout: 'grid',
    keepBrandWhenEmpty: true,
  };

  it('asks for the repair side and shows a grid without prices', async () => {
    await open(repair);
    expect(api.recoverycategory).toHaveBeenCalledWith({ type: 2 });
    expect(lastModelRequest()).toEqual({ recovery_id: 1, brand_id: 11, type: 2 });
    expect(wrapper.find('.nav-header').text()).toContain('机型选择');
    expect(texts('.device-catalogue__cell-name')).toEqual(['iPhone 15']);
    expect(wrapper.find('.device-catalogue__price').exists()).toBe(false);
  });

  it('keeps the previous brand filter for a category without brands', async () => {
    await open(repair);
    await tapText('.device-catalogue__brand', '华为');
    await tapText('.device-catalogue__category', '手表');
    expect(wrapper.findAll('.device-catalogue__brand')).toHaveLength(0);
    // Brand 12 stays from the tap on 华为, because `keepBrandWhenEmpty` hands the current brand to
    // `firstChoice`.
    expect(lastModelRequest()).toEqual({ recovery_id: 3, brand_id: 12, type: 2 });
  });

  it('searches by name without the side', async () => {
    await open(repair);
    await searchFor('Mate');
    expect(lastModelRequest()).toEqual({ name: 'Mate' });
  });

  // The type joins the name only with `searchOwnSide`; the test before this one shows the default,
  // a search by name alone.
  it('searches its own side when asked to, so that it never lists recycling models', async () => {
    await open({ ...repair, searchOwnSide: true });
    await searchFor('Mate');
    expect(lastModelRequest()).toEqual({ name: 'Mate', type: 2 });
  });
});

it('the recycling side drops the brand filter for a category without brands', async () => {
  await open();
  await tapText('.device-catalogue__category', '手表');
  // The fallback brand is '' here, and `filterFields` omits an empty brand from the request.
  expect(lastModelRequest()).toEqual({ recovery_id: 3 });
});

describe('the catalogue without its reads', () => {
  it.each([
    ['the categories', () => api.recoverycategory],
    ['the first models', () => api.recoverygoods],
  ])(
    'shows a failed read of %s in the models’ place, and its retry fills the list',
    async (_, failing) => {
      // Fails only once, so the retry gets the normal reply set in `beforeEach`.
      failing().mockImplementationOnce(() => Promise.reject('系统错误'));
      await open();
      expect(wrapper.get('.read-state--failed').text()).toContain('系统错误');
      expect(wrapper.find('.device-catalogue__empty').exists()).toBe(false);
      // Nothing was on screen yet, so the failure is told in place only.
      expect(utils.Tips).not.toHaveBeenCalled();
      // After failed categories the retry opens the catalogue again; after failed models it
      // repeats just that request with the same fields.
      await wrapper.get('.read-state__retry').trigger('click');
      await flushPromises();
      expect(texts('.device-catalogue__row-name')).toEqual(['iPhone 15']);
      expect(wrapper.find('.read-state--failed').exists()).toBe(false);
    },
  );
});

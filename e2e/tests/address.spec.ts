/*
 * These browser tests drive the address list, the address form and the store list, and mostly
 * finish by asking the backend what was stored. Short helpers tie a locator to one route, so a
 * check can name the page it means while another page still sits beneath it. A typical test seeds
 * records through the API with the customer's token, opens a page as that customer, acts by taps
 * and waits for the toast or the changed list before reading records back. Later groups follow an
 * address or store back to the order form that asked for it, and trace how a map point gets into a
 * saved address and out again.
 */
import type { Page, Request } from '@playwright/test';
import {
  apiAs,
  expect,
  onPage,
  openAs,
  tap,
  test,
  toast,
  type ApiClient,
  type Customer,
} from '../support/index.ts';
import { withAnswers } from '../support/order-forms.ts';
import type { AddressRecord } from '../../app/src/domain/address/types.ts';

const LIST = '/pages/users/user_address_list/index';
const FORM = '/pages/users/user_address/index';
const STORES = '/pages/store/store_list/index';
const STORE_DETAIL = '/subpage/shoplist/shopdetail';
const RESULT = '/subpage/gujia/gujiaResult';
/**
 * The query carried by the address list and the store list when an order form opens them to pick
 * from. Tests compare the whole URL with it, so the order of the two parameters matters.
 */
const PICKING = 'type=1&isCollage=1';

const cards = (page: Page) => onPage(page, LIST).locator('.address-card');
/**
 * Matches by substring and is resolved again at each use, so it still finds the card after the
 * list is reordered. Names seeded within one test must therefore differ from each other and not
 * occur in another card's text.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const field = (page: Page, placeholder: string) => onPage(page, FORM).getByPlaceholder(placeholder);
/**
 * Adding goes through this endpoint too, so the double-tap test can count new addresses with it.
 */
const isSave = (r: Request) => r.url().includes('/api/address/edit');

interface NewAddress {
  real_name: string;
  phone: string;
  detail: string;
  /**
   * The three region parts fall back separately in addAddress. Give them together: passing only
   * the city 北京市 would send 广东省, 北京市, 南山区, which is no real region.
   */
  province?: string;
  city?: string;
  district?: string;
  is_default?: 0 | 1;
}

/** Adds an address through the backend the way the form sends it; answers its id. */
async function addAddress(api: ApiClient, a: NewAddress): Promise<number> {
  // An id of 0 asks for a new record, and the empty latitude and longitude mean the address has no
  // map point.
  const { id } = await api.data<{ id: number }>('account', 'editAddress', {
    id: 0,
    real_name: a.real_name,
    phone: a.phone,
    detail: a.detail,
    address: {
      province: a.province ?? '广东省',
      city: a.city ?? '深圳市',
      district: a.district ?? '南山区',
      street: '',
    },
    is_default: a.is_default ?? 0,
    latitude: '',
    longitude: '',
  });
  return id;
}

/**
 * Reads the first page of the list straight from the backend, independent of what the browser
 * shows. One page is enough here because no test gives a customer more than two addresses.
 */
async function addressesOf(customer: Customer): Promise<AddressRecord[]> {
  return apiAs(customer.token).data<AddressRecord[]>('account', 'getAddressList', { page: 1 });
}

/** Walks the region list window down to the given names. */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  await tap(onPage(page, FORM).locator('.address-form__region'));
  const picker = onPage(page, FORM).locator('.region-picker');
  // A window opened at a chosen path starts again from its province tab.
  await tap(picker.locator('.region-picker__level').first());
  // Each tap moves the window one level down, so the names must run province, city, district. For
  // 北京市, 北京市, 朝阳区 the same text is tapped twice, first as the province and then as the city. The
  // exact match keeps a longer name that contains the wanted one from being hit.
  for (const name of names) {
    await tap(picker.locator('.region-picker__option').getByText(name, { exact: true }));
  }
  // The window closes by itself after the district, with no confirming tap. Waiting for that keeps
  // the caller's next tap from landing while the window still covers the form.
  await expect(picker).toBeHidden();
}

/**
 * Replaces the three text fields and leaves the region alone, so a complete form also needs
 * chooseRegion, a recognised text or a chosen point.
 */
async function fillForm(page: Page, a: { real_name: string; phone: string; detail: string }) {
  await field(page, '请输入姓名').fill(a.real_name);
  await field(page, '请输入联系电话').fill(a.phone);
  await field(page, '请填写具体地址').fill(a.detail);
}

/**
 * Returns after the tap without waiting for an answer. Callers must wait for a toast before they
 * read the backend, or they may see the state from before the save.
 */
const save = (page: Page) => tap(onPage(page, FORM).getByRole('button', { name: '立即保存' }));

test.describe('the address list and the address form', () => {
  test('adds an address by hand with the region picker and comes back to the one list', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, LIST);
    await expect(onPage(page, LIST)).toContainText('暂无地址');
    await tap(onPage(page, LIST).getByRole('button', { name: '添加新地址' }));
    await expect(page).toHaveTitle('添加地址');

    // The first save meets an empty form and complains about the name; the second has all three
    // texts and complains about the region. Filling the region earlier would leave that second
    // check untested.
    await save(page);
    await expect(toast(page, '请填写收货人姓名')).toBeVisible();
    await fillForm(page, { real_name: '王五', phone: '13812345678', detail: '科苑路15号' });
    await save(page);
    await expect(toast(page, '请选择所在地区')).toBeVisible();

    await chooseRegion(page, ['广东省', '深圳市', '南山区']);
    await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText(
      '广东省/深圳市/南山区',
    );
    await save(page);
    await expect(toast(page, '添加成功')).toBeVisible();

    // Back on the list that opened the form, not on a second one pushed over it.
    await expect(card(page, '王五')).toContainText('广东省深圳市南山区科苑路15号');
    await expect(card(page, '王五')).toContainText('默认');
    // These counts search the whole document, not one page, so they also catch a page left in the
    // stack: a second list would give 2, and a form left behind would give 1.
    await expect(page.locator(`[data-route="${LIST}"]`)).toHaveCount(1);
    await expect(page.locator(`[data-route="${FORM}"]`)).toHaveCount(0);

    const [saved] = await addressesOf(freshCustomer);
    // Only the listed fields are compared. The form never shows city_id, so the stored record is
    // the one place to see that the chosen names led to the right region.
    expect(saved).toMatchObject({
      real_name: '王五',
      phone: '13812345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '',
      city_id: 440305,
      latitude: '',
      longitude: '',
    });
  });

  test('a refused save keeps everything typed, and a double tap saves once', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, FORM);
    await fillForm(page, { real_name: '赵六', phone: '13912345678', detail: '建国路88号' });
    await chooseRegion(page, ['北京市', '北京市', '朝阳区']);

    // The browser answers the request itself, so nothing reaches the backend and no address is
    // stored by this attempt. The refusal sits in the body's status field while the HTTP status
    // stays 200, which means the form has to read the body to notice it.
    await page.route('**/api/address/edit', (route) =>
      route.fulfill({ json: { status: 400, msg: '服务繁忙，请稍后再试', data: null } }),
    );
    await save(page);
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(field(page, '请输入姓名')).toHaveValue('赵六');
    await expect(field(page, '请输入联系电话')).toHaveValue('13912345678');
    await expect(field(page, '请填写具体地址')).toHaveValue('建国路88号');
    await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText(
      '北京市/北京市/朝阳区',
    );
    // Without this the next save would get the same canned refusal and never reach the backend.
    await page.unroute('**/api/address/edit');

    // Listening starts after the refused save, so that request is not counted. Attached earlier,
    // the list would hold two requests and the length check below would fail.
    const saves: Request[] = [];
    page.on('request', (r) => void (isSave(r) && saves.push(r)));
    // Both clicks run inside one browser task, so the page cannot redraw or disable the button
    // between them. The form passes only if it blocks the second save synchronously; two separate
    // Playwright clicks would leave time for a slower guard to work.
    await onPage(page, FORM)
      .getByRole('button', { name: '立即保存' })
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await expect(toast(page, '添加成功')).toBeVisible();
    // Opened on its own, the form hands over to the address list.
    await expect(card(page, '赵六')).toBeVisible();
    // The request count shows that the form sent one save, and the backend list shows that one
    // address came of it. The refused attempt adds to neither.
    expect(saves).toHaveLength(1);
    expect(await addressesOf(freshCustomer)).toHaveLength(1);
  });

  test('edits an address: the form loads it and saves the change', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    // The region is left out, so addAddress supplies 广东省, 深圳市, 南山区, the path the form is expected
    // to load below.
    await addAddress(api, { real_name: '钱七', phone: '13700000001', detail: '旧地址1号' });
    await openAs(page, freshCustomer, LIST);

    await tap(card(page, '钱七').getByRole('button', { name: '编辑' }));
    await expect(page).toHaveTitle('修改地址');
    await expect(field(page, '请输入姓名')).toHaveValue('钱七');
    await expect(field(page, '请填写具体地址')).toHaveValue('旧地址1号');
    await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText(
      '广东省/深圳市/南山区',
    );

    // The name stays unchanged on purpose: the card is looked up by it again after the save.
    await field(page, '请填写具体地址').fill('新地址2号');
    await chooseRegion(page, ['广东省', '广州市', '天河区']);
    await save(page);
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(card(page, '钱七')).toContainText('广东省广州市天河区新地址2号');
    const list = await addressesOf(freshCustomer);
    // A length of one shows that the save changed the existing record instead of adding a second.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ city: '广州市', district: '天河区', detail: '新地址2号' });
  });

  test('deletes an address only after confirming', async ({ page, freshCustomer }) => {
    const api = apiAs(freshCustomer.token);
    await addAddress(api, { real_name: '孙八', phone: '13700000002', detail: '留下路1号' });
    // A second address gives the deletion something to spare, so the test also notices if the
    // wrong card's record goes.
    await addAddress(api, { real_name: '周九', phone: '13700000003', detail: '删除路2号' });
    await openAs(page, freshCustomer, LIST);

    // The locator is resolved at each use, so it serves both the cancelled dialog and the
    // confirmed one.
    const dialog = page.locator('.van-dialog');
    await tap(card(page, '周九').getByRole('button', { name: '删除' }));
    await expect(dialog).toContainText('确定删除该地址吗？');
    await tap(dialog.getByRole('button', { name: '取消' }));
    await expect(card(page, '周九')).toBeVisible();

    await tap(card(page, '周九').getByRole('button', { name: '删除' }));
    await tap(dialog.getByRole('button', { name: '确定' }));
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(card(page, '周九')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect((await addressesOf(freshCustomer)).map((a) => a.real_name)).toEqual(['孙八']);
  });

  test('sets another address as the default, which then comes first', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    // The order of these two calls matters. Neither asks to be the default, yet the one added
    // first is expected at the top without any further step.
    await addAddress(api, { real_name: '吴一', phone: '13700000004', detail: '默认路1号' });
    await addAddress(api, { real_name: '郑二', phone: '13700000005', detail: '新默认路2号' });
    await openAs(page, freshCustomer, LIST);
    await expect(cards(page).first()).toContainText('吴一');
    await expect(card(page, '郑二').locator('.address-card__tag')).toHaveCount(0);

    await tap(card(page, '郑二').getByRole('button', { name: '设为默认' }));
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(cards(page).first()).toContainText('郑二');
    await expect(card(page, '郑二')).toContainText('默认');
    // The old default offers the button again, which shows that the mark moved instead of being
    // set on both cards.
    await expect(card(page, '吴一').getByRole('button', { name: '设为默认' })).toBeVisible();
  });

  test('recognises a pasted address text into the form', async ({ page, freshCustomer }) => {
    await openAs(page, freshCustomer, FORM);
    // The text splits at its spaces into name, phone and address. The address then gives up its
    // leading 广东省, 深圳市 and 南山区 to the region, and the remaining 科技园科苑路15号 becomes the detail.
    await onPage(page, FORM)
      .getByLabel('粘贴地址信息')
      .fill('张三 13812345678 广东省深圳市南山区科技园科苑路15号');
    await tap(onPage(page, FORM).getByRole('button', { name: '智能识别' }));

    await expect(field(page, '请输入姓名')).toHaveValue('张三');
    await expect(field(page, '请输入联系电话')).toHaveValue('13812345678');
    await expect(field(page, '请填写具体地址')).toHaveValue('科技园科苑路15号');
    await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText(
      '广东省/深圳市/南山区',
    );
    await save(page);
    await expect(toast(page, '添加成功')).toBeVisible();
    expect((await addressesOf(freshCustomer))[0]).toMatchObject({
      real_name: '张三',
      district: '南山区',
      detail: '科技园科苑路15号',
    });
  });
});

test.describe('picking an address for an order', () => {
  /** The recycling order form, sending by courier, with its return address row. */
  async function openOrderForm(page: Page, customer: Customer): Promise<void> {
    await withAnswers(page);
    await openAs(page, customer, `${RESULT}?price=100`);
    await tap(onPage(page, RESULT).getByRole('tab', { name: '寄快递' }));
    await tap(onPage(page, RESULT).locator('.address-row'));
    await expect(page).toHaveURL(`${LIST}?${PICKING}`);
  }

  test('the order form receives the address tapped on the list', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    await addAddress(api, { real_name: '甲一', phone: '13700000011', detail: '甲路1号' });
    // A different region from the first address makes a mix-up visible in the order form's row.
    await addAddress(api, {
      real_name: '乙二',
      phone: '13700000012',
      detail: '乙路2号',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
    });
    await openOrderForm(page, freshCustomer);
    await expect(onPage(page, LIST)).toContainText('点击地址即可选用');

    // The body of the card is what picks the address. The second name is tapped so that simply
    // taking the first or default address would not pass.
    await tap(card(page, '乙二').locator('.address-card__body'));
    const row = onPage(page, RESULT).locator('.address-row');
    await expect(row).toContainText('收件人：乙二');
    await expect(row).toContainText('13700000012');
    // Province and city are joined without a separator, so 北京市 appears twice in a row.
    await expect(row).toContainText('北京市北京市朝阳区乙路2号');
  });

  test('an address added inside the picker comes back first and marked, one tap from the form', async ({
    page,
    freshCustomer,
  }) => {
    const api = apiAs(freshCustomer.token);
    await addAddress(api, { real_name: '丙三', phone: '13700000013', detail: '丙路3号' });
    await openOrderForm(page, freshCustomer);

    await tap(onPage(page, LIST).getByRole('button', { name: '添加新地址' }));
    await fillForm(page, { real_name: '丁四', phone: '13700000014', detail: '丁路4号' });
    await chooseRegion(page, ['浙江省', '杭州市', '西湖区']);
    await save(page);
    await expect(toast(page, '添加成功')).toBeVisible();

    // Returning with the same query shows that picking mode survived the detour through the form;
    // the later tap depends on it.
    await expect(page).toHaveURL(`${LIST}?${PICKING}`);
    const first = cards(page).first();
    await expect(first).toContainText('丁四');
    await expect(first).toContainText('刚刚保存');
    await expect(first).toHaveClass(/is-saved/);
    // The address seeded beforehand must still be there, with the new one placed above it.
    await expect(cards(page)).toHaveCount(2);

    await tap(first.locator('.address-card__body'));
    await expect(onPage(page, RESULT).locator('.address-row')).toContainText('收件人：丁四');
    await expect(onPage(page, RESULT).locator('.address-row')).toContainText(
      '浙江省杭州市西湖区丁路4号',
    );
  });
});

test.describe('the store list', () => {
  // The browser's position and the API queries below use this same point, so both rank the stores
  // from one place.
  const SHENZHEN = { latitude: 22.5405, longitude: 113.9346 };

  test.describe('with the position known', () => {
    // Applies to this nested group alone. The sibling test further down runs without a granted
    // position and depends on that.
    test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

    test('lists stores nearest first with distances, and hands the tapped one to the opener', async ({
      page,
      freshCustomer,
    }) => {
      await withAnswers(page);
      await openAs(page, freshCustomer, `${RESULT}?price=100`);
      await tap(onPage(page, RESULT).locator('.store-row'));
      await expect(page).toHaveURL(`${STORES}?${PICKING}`);

      const stores = onPage(page, STORES).locator('.store-card');
      // Expects kilometres with one decimal, such as 0.8km or 12.3km. A distance written in metres
      // or with two decimals would fail.
      await expect(stores.first().locator('.store-card__distance')).toHaveText(/^\d+\.\dkm$/);
      // The expected name comes from the backend, not a constant, so the test survives changes in
      // the store data. A limit of 1 returns just the nearest.
      const nearest = await apiAs('').data<{ name: string }[]>('service', 'storeList', {
        latitude: String(SHENZHEN.latitude),
        longitude: String(SHENZHEN.longitude),
        page: 1,
        limit: 1,
      });
      await expect(stores.first().locator('.store-card__name')).toHaveText(nearest[0]!.name);

      await tap(stores.nth(1));
      // With one store per page, page 2 is the second nearest, which matches nth(1) on screen
      // because that index starts at zero.
      const second = await apiAs('').data<{ name: string }[]>('service', 'storeList', {
        latitude: String(SHENZHEN.latitude),
        longitude: String(SHENZHEN.longitude),
        page: 2,
        limit: 1,
      });
      await expect(onPage(page, RESULT).locator('.store-row')).toContainText(
        `已选择：${second[0]!.name}`,
      );
    });
  });

  test('without the position shows no distances; a search narrows the list; a tap opens the store', async ({
    page,
  }) => {
    await page.goto(STORES);
    const stores = onPage(page, STORES).locator('.store-card');
    // Waiting for a card comes first because an empty list also has no distances, and the zero
    // count would then pass before anything had loaded.
    await expect(stores.first()).toBeVisible();
    await expect(onPage(page, STORES).locator('.store-card__distance')).toHaveCount(0);

    const [store] = await apiAs('').data<{ id: number; name: string }[]>('service', 'storeList', {
      page: 1,
      limit: 1,
    });
    // Searching for a full name narrows the list to one card only while no other store matches
    // that text.
    await onPage(page, STORES).getByRole('searchbox').fill(store!.name);
    await tap(onPage(page, STORES).getByRole('button', { name: '搜索' }));
    await expect(stores).toHaveCount(1);
    await expect(stores.first().locator('.store-card__name')).toHaveText(store!.name);

    // The page was opened without the picking query, so a tap leads to the store's detail instead
    // of handing the store to an opener.
    await tap(stores.first());
    await expect(page).toHaveURL(`${STORE_DETAIL}?id=${store!.id}`);
  });
});

test.describe('the region from a point', () => {
  // A point in Shenzhen's Nanshan district.
  test.use({
    geolocation: { latitude: 22.5332, longitude: 113.9305 },
    permissions: ['geolocation'],
  });

  test('the device position fills the region, and a later list choice drops the point', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, FORM);
    await fillForm(page, { real_name: '陈五', phone: '13700000021', detail: '手写详细地址' });
    await tap(onPage(page, FORM).getByRole('button', { name: '定位' }));
    const region = onPage(page, FORM).locator('.address-form__region');
    await expect(region).toHaveText('广东省/深圳市/南山区');
    // The backend knows no street: what was typed stays.
    await expect(field(page, '请填写具体地址')).toHaveValue('手写详细地址');
    await save(page);
    await expect(toast(page, '添加成功')).toBeVisible();
    const [saved] = await addressesOf(freshCustomer);
    expect(saved).toMatchObject({ district: '南山区' });
    // The browser reports WGS-84; the address keeps the point in GCJ-02, some 500 m off.
    expect(Number(saved!.latitude)).toBeCloseTo(22.53016, 4);
    // Four digits allow a difference below 0.00005 degrees, a few metres. The raw reading 113.9305
    // is about 0.0049 away from the expected value, so an unconverted point fails.
    expect(Number(saved!.longitude)).toBeCloseTo(113.93536, 4);

    // Opened on its own, the form stays below the list it opened; back there, a region from the
    // list drops the point, and the save changes the address just added rather than adding one.
    await expect(card(page, '陈五')).toBeVisible();
    await tap(onPage(page, LIST).getByRole('button', { name: '返回' }));
    await chooseRegion(page, ['广东省', '广州市', '天河区']);
    await save(page);
    await expect(toast(page, '修改成功')).toBeVisible();
    const list = await addressesOf(freshCustomer);
    // One record with the same id proves the second save was an edit, and its empty coordinates
    // prove the old point did not stay with the new region.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: saved!.id,
      district: '天河区',
      latitude: '',
      longitude: '',
    });
  });

  test('the place picker offers the position and the stores; a store gives its region', async ({
    page,
    freshCustomer,
  }) => {
    await openAs(page, freshCustomer, FORM);
    await tap(onPage(page, FORM).getByRole('button', { name: '选点' }));
    const picker = onPage(page, FORM).locator('.place-picker');
    await expect(picker.getByText('当前位置')).toBeVisible();

    // The same keyword is sent to the backend and typed into the picker, so the store tapped below
    // is one whose coordinates are known here.
    const [store] = await apiAs('').data<{ name: string; latitude: number; longitude: number }[]>(
      'service',
      'storeList',
      { keyword: '中关村', page: 1, limit: 1 },
    );
    await picker.getByPlaceholder('搜索门店名称或地址').fill('中关村');
    await picker.getByPlaceholder('搜索门店名称或地址').press('Enter');
    const places = picker.locator('.place-picker__place').filter({ hasText: 'Kestrum' });
    // Waiting for a single match lets the search finish before the tap, so the entry is not taken
    // from the unfiltered list.
    await expect(places).toHaveCount(1);
    await tap(places.filter({ hasText: store!.name }));
    await expect(picker).toBeHidden();
    await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText(
      '北京市/北京市/海淀区',
    );

    await fillForm(page, { real_name: '林六', phone: '13700000022', detail: '门店旁1号' });
    await save(page);
    await expect(toast(page, '添加成功')).toBeVisible();
    const [saved] = await addressesOf(freshCustomer);
    // The store list gives coordinates as numbers and addresses keep them as text, hence String().
    // They must arrive unchanged, unlike the device's reading, which is converted first.
    expect(saved).toMatchObject({
      district: '海淀区',
      latitude: String(store!.latitude),
      longitude: String(store!.longitude),
    });
  });
});

// Sits outside the groups that grant geolocation, so the browser refuses the position.
test('a position the device will not give is said, and the form is left as it was', async ({
  page,
  freshCustomer,
}) => {
  await openAs(page, freshCustomer, FORM);
  await fillForm(page, { real_name: '许七', phone: '13700000031', detail: '原样路1号' });
  await tap(onPage(page, FORM).getByRole('button', { name: '定位' }));
  await expect(page.locator('.van-toast--text')).toHaveText('定位权限未开启，请在设置中允许定位');
  // The loading toast has to go on refusal as well; otherwise the form would stay under it.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(onPage(page, FORM).locator('.address-form__region')).toHaveText('请选择地区');
  await expect(field(page, '请填写具体地址')).toHaveValue('原样路1号');
});

// Uses the plain page without openAs, so there is no customer session and both routes must end at
// the login page.
test('the address pages need a login', async ({ page }) => {
  for (const route of [LIST, FORM]) {
    await page.goto(route);
    await expect(page).toHaveURL('/pages/users/login/index');
  }
});

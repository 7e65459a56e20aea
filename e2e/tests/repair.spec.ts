/*
 * Orders repairs through the browser, from choosing a device and its faults to the order form, the
 * list, the detail and a cancellation. Models, colours and prices are read from the API
 * beforehand, and the pages and the posted body are compared with them. `chooseRepair`,
 * `submitted` and `expectListed` follow the order of the pages. The form needs repairs chosen
 * earlier in the same tab, so tests reach it through the fault page, except the one that checks
 * the way back.
 */
import { moneyText, yuanFixed } from '@kestrum/contract';
import type { Page } from '@playwright/test';
import {
  apiAs,
  DEMO_CUSTOMER,
  expect,
  loginViaApi,
  onPage,
  tap,
  test,
  toast,
  useLogin,
} from '../support/index.ts';
import { pickAddress, pickAppointment, pickStore } from '../support/order-forms.ts';
import { placeRepairOrder } from '../support/service-orders.ts';
import type {
  CatalogueBrand,
  CatalogueCategory,
  CatalogueModel,
} from '../../app/src/components/device-catalogue/types.ts';
import type { PickedAddress, PickedStore } from '../../app/src/domain/recycling/orderForm.ts';
import type { Question } from '../../app/src/domain/recycling/types.ts';

/**
 * Each route is both an address to open or compare and the key that finds that page's elements.
 */
const SELECT = '/subpage/Repair/deviceTypeSelect';
const FAULTS = '/subpage/Repair/selFault';
const CONFIRM = '/subpage/Repair/confirmOrder';
const LIST = '/subpage/person/orderlist';
const DETAIL = '/subpage/person/orderdetail';

const open = apiAs('');

/**
 * `colour` and `guizetext` hold JSON text: a list of colours, which may be empty, and the groups
 * of repairs. Both must be parsed before use.
 */
interface RepairModel {
  id: number;
  name: string;
  goodimage: string;
  colour: string;
  guizetext: string;
}

/**
 * Passes type 2 on every read of this endpoint; the recycling tests call the same one without a
 * type.
 */
const repairModel = (id: number) =>
  open.data<RepairModel>('service', 'getrecoverygoodsone', { id, type: 2 });

/** Every repair model, category by category and brand by brand, as the selection lists them. */
async function repairModels(): Promise<
  { category: CatalogueCategory; brand: CatalogueBrand; model: CatalogueModel }[]
> {
  // Requests run one after another and results are appended in that order, so the first entry
  // belongs to the first category and brand that have a model.
  const categories = await open.data<CatalogueCategory[]>('service', 'recoverycategory', {
    type: 2,
  });
  const all = [];
  for (const category of categories) {
    for (const brand of category.brandarr) {
      const models = await open.data<CatalogueModel[]>('service', 'recoverygoods', {
        recovery_id: category.id,
        brand_id: brand.id,
        type: 2,
      });
      // Keeps category and brand next to each model, so a test knows which entries to tap to reach
      // it. A brand without models adds nothing.
      all.push(...models.map((model) => ({ category, brand, model })));
    }
  }
  return all;
}

async function firstStore(): Promise<PickedStore> {
  // With no stores this is undefined, and a test fails where it first uses the store.
  const [store] = await open.data<PickedStore[]>('service', 'storeList', { page: 1, limit: 1 });
  return store!;
}

/**
 * Parses the groups; their positions match the index that `group` takes, so one number addresses
 * both the data and the page.
 */
const faults = (model: RepairModel) => JSON.parse(model.guizetext) as Question[];
const group = (page: Page, index: number) =>
  onPage(page, FAULTS).locator('.fault-group').nth(index);

/** Taps a repair of a group, opening the group first when it is closed. */
async function chooseRepair(page: Page, groupIndex: number, name: string): Promise<void> {
  // A repair toggles, so calling this twice with the same name clears it again.
  const block = group(page, groupIndex);
  const row = block.locator('.option-group__option', { hasText: name });
  // `isVisible` answers at once without waiting. The head is tapped only when the row is hidden,
  // so a group that is already open is left alone.
  if (!(await row.isVisible())) await tap(block.locator('.option-group__head'));
  await tap(row);
}

async function submitted(page: Page): Promise<Record<string, unknown>> {
  // Starts listening before the tap so that a fast request is not missed, and returns the body as
  // sent, whatever the reply will be.
  const sent = page.waitForRequest((r) => r.url().includes('/api/addserviceorder'));
  await tap(onPage(page, CONFIRM).getByRole('button', { name: '提交订单' }));
  return (await sent).postDataJSON() as Record<string, unknown>;
}

/** After the order: the repair list replaced the form, and shows the order's repairs. */
async function expectListed(page: Page, modelName: string, repairs: string[], quote: string) {
  await expect(page).toHaveURL(`${LIST}?type=3`);
  // The customer may have several orders for one model; the topmost card is taken as the one just
  // placed.
  const card = onPage(page, LIST).locator('.order-card').filter({ hasText: modelName }).first();
  // Repairs are joined with commas in the order given, so callers pass them in group order.
  await expect(card).toContainText(`故障信息：${repairs.join(',')}`);
  await expect(card).toContainText(`维修价：${moneyText(quote)}`);
  return card;
}

test.describe('ordering a repair', () => {
  test('at a store: model, colour and two repairs, the checks, the order and its detail', async ({
    page,
  }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const models = await repairModels();
    const category = models[0]!.category;
    // Uses the second brand, so the brand has to be tapped; `find` then gives that brand's first
    // model.
    const brand = category.brandarr[1]!;
    const picked = models.find((m) => m.brand.id === brand.id)!;
    const model = await repairModel(picked.model.id);
    const colours = JSON.parse(model.colour) as { name: string }[];
    // The test switches from the first colour to the second, so one colour would not do.
    expect(colours.length, 'the model comes in colours').toBeGreaterThan(1);
    const groups = faults(model);
    const screen = groups[0]!.recoveryspecsitems[0]!;
    const battery = groups[1]!.recoveryspecsitems[0]!;
    // `Number` keeps text prices from being glued together: "100" and "80" give "180", not
    // "10080".
    const quote = String(Number(screen.price) + Number(battery.price));
    const store = await firstStore();

    // A service cell of the home page passes an id; the page starts with the first category.
    await page.goto(`${SELECT}?id=3`);
    const select = onPage(page, SELECT);
    await expect(select.locator('.device-catalogue__category.is-active')).toHaveText(
      models[0]!.category.name,
    );
    await tap(select.locator('.device-catalogue__brand').getByText(brand.name, { exact: true }));
    // The text filter also matches longer names containing this one, so the first cell is taken
    // and the address check below confirms the id.
    await tap(select.locator('.device-catalogue__cell').filter({ hasText: model.name }).first());

    await expect(page).toHaveURL(`${FAULTS}?id=${model.id}`);
    const faultPage = onPage(page, FAULTS);
    await expect(faultPage.locator('.device-card__name')).toHaveText(model.name);
    // Only the first group is open; the first colour is chosen.
    await expect(faultPage.locator('.option-group__head[aria-expanded="true"]')).toHaveCount(1);
    // The first colour is preselected; picking another proves that the choice reaches the address
    // and the order.
    await expect(faultPage.locator('.colour-card .card__aside')).toHaveText(colours[0]!.name);
    await tap(faultPage.getByRole('button', { name: colours[1]!.name }));
    await expect(faultPage.locator('.colour-card .card__aside')).toHaveText(colours[1]!.name);

    await chooseRepair(page, 0, screen.name);
    await chooseRepair(page, 1, battery.name);
    // The badge counts the repairs chosen in its own group, while the quote bar below counts them
    // over all groups.
    await expect(group(page, 0).locator('.option-group__summary')).toHaveText('1');
    await expect(group(page, 1).locator('.option-group__summary')).toHaveText('1');
    await expect(faultPage.locator('.quote-bar__count')).toHaveText('2');
    await expect(faultPage.locator('.quote-bar__price')).toHaveText(moneyText(quote));
    await tap(faultPage.getByRole('button', { name: '确定' }));

    // The colour is encoded because it may hold characters an address cannot carry as they are;
    // the price is the plain sum, without a currency sign.
    await expect(page).toHaveURL(
      `${CONFIRM}?id=${model.id}&price=${quote}&color=${encodeURIComponent(colours[1]!.name)}`,
    );
    const form = onPage(page, CONFIRM);
    await expect(form.locator('.order-card__name')).toHaveText(model.name);
    await expect(form.locator('.order-card__colour')).toHaveText(colours[1]!.name);
    // Given a list, `toHaveText` checks the number of rows and their order as well as their text.
    await expect(form.locator('.order-card__repair')).toHaveText([
      `${screen.name}${moneyText(screen.price)}`,
      `${battery.name}${moneyText(battery.price)}`,
    ]);
    await expect(form.locator('.submit-bar__summary')).toHaveText(`预计支付¥${yuanFixed(quote)}`);

    // Submitting early shows the order of the checks: the store is asked for first and, once
    // store, time and phone are given, the contact name.
    await tap(form.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '请选择门店！')).toBeVisible();
    await pickStore(page, form.locator('.store-row'), store);
    const daodiantime = await pickAppointment(form.locator('.appointment-row'));
    await form.getByPlaceholder('请填写手机号').fill('13700002222');
    await tap(form.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '请输入联系人名称！')).toBeVisible();
    await form.getByPlaceholder('请填写名字').fill('王五');
    await expect(form.locator('.remark__count')).toHaveText('0/100');
    await form.getByPlaceholder('备注留言（选填）').fill('下午三点到');
    // Counts characters, not bytes: the five typed characters show as 5.
    await expect(form.locator('.remark__count')).toHaveText('5/100');

    // The whole body is compared, so an unexpected field fails too. `xinxi` is compared as text
    // and therefore depends on key order; unlike a recycling order, it carries the price of each
    // item.
    expect(await submitted(page)).toEqual({
      goods_id: model.id,
      name: model.name,
      image: model.goodimage,
      store_id: store.id,
      type: 1,
      daodiantime,
      real_name: '王五',
      phone: '13700002222',
      address: '',
      price: quote,
      status: 1,
      xinxi: JSON.stringify([
        { name: groups[0]!.name, items: [{ name: screen.name, price: screen.price }] },
        { name: groups[1]!.name, items: [{ name: battery.name, price: battery.price }] },
      ]),
      remark: '下午三点到',
      colour: colours[1]!.name,
    });

    const card = await expectListed(page, model.name, [screen.name, battery.name], quote);
    // A new order awaits payment, and in that state the detail page offers no cancel button, as
    // checked below.
    await expect(card.locator('.order-card__state')).toHaveText('待支付');
    await tap(card.getByRole('button', { name: '查看详情' }));
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    const repairs = detail.locator('.detail-card', { hasText: '故障信息' });
    await expect(repairs).toContainText(`${screen.name}：${moneyText(screen.price)}`);
    await expect(repairs).toContainText(`${battery.name}：${moneyText(battery.price)}`);
    await expect(repairs.locator('.detail-total')).toHaveText(`预计支付${moneyText(quote)}`);
    await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0);

    // The form was replaced: back from the list lands on the fault selection.
    await page.goBack();
    await page.goBack();
    await expect(onPage(page, FAULTS)).toBeVisible();
    // Checks that the form is gone from the document rather than just hidden.
    await expect(page.locator(`[data-route="${CONFIRM}"]`)).toHaveCount(0);
  });

  test('by post: found by name, the store address card, a return address, no appointment', async ({
    page,
  }) => {
    const token = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const [address] = await apiAs(token).data<PickedAddress[]>('account', 'getAddressList', {
      page: 1,
      limit: 20,
    });
    // Searching through the API first gives the model that the same search on the page should
    // list.
    const [found] = await open.data<CatalogueModel[]>('service', 'recoverygoods', {
      name: 'MacBook',
      type: 2,
    });
    const model = await repairModel(found!.id);
    const groups = faults(model);
    // Picks from the second group, which starts closed, so `chooseRepair` has to open it.
    const repair = groups[1]!.recoveryspecsitems[0]!;
    const store = await firstStore();

    await page.goto(SELECT);
    const select = onPage(page, SELECT);
    await select.getByPlaceholder('输入维修设备').fill('MacBook');
    await select.getByPlaceholder('输入维修设备').press('Enter');
    await expect(select.locator('.device-catalogue__brand')).toHaveText(['全部']);
    await tap(select.locator('.device-catalogue__cell').filter({ hasText: model.name }).first());

    await chooseRepair(page, 1, repair.name);
    await tap(onPage(page, FAULTS).getByRole('button', { name: '确定' }));
    const form = onPage(page, CONFIRM);
    await tap(form.getByRole('tab', { name: '邮寄维修' }));
    // The store's address card has nothing to show until a store is picked.
    await expect(form.locator('.send-to')).toHaveCount(0);
    await pickStore(page, form.locator('.store-row'), store);
    await expect(form.locator('.send-to')).toContainText(store.detailed_address!);
    // With a store but no time chosen, the refusal names the return address: by post, no
    // appointment is asked for.
    await tap(form.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '请选择回邮地址！')).toBeVisible();
    await pickAddress(page, form.locator('.address-row'), address!);

    // A refused submission says why and keeps the form as it was, ready to be sent again.
    await page.route('**/api/addserviceorder', (route) =>
      route.fulfill({ json: { status: 400, msg: '该门店暂停接单', data: null } }),
    );
    await tap(form.getByRole('button', { name: '提交订单' }));
    await expect(toast(page, '该门店暂停接单')).toBeVisible();
    await expect(form.locator('.address-row')).toContainText(`收件人：${address!.real_name}`);
    // The mocked reply has to be removed, or the next submission would be refused as well and no
    // order would reach the list.
    await page.unroute('**/api/addserviceorder');

    const sent = await submitted(page);
    // The appointment stays blank, and the address is its four parts joined without separators.
    // The price is text even for a single repair.
    expect(sent).toMatchObject({
      type: 2,
      store_id: store.id,
      daodiantime: '',
      real_name: address!.real_name,
      phone: address!.phone,
      address: `${address!.province}${address!.city}${address!.district}${address!.detail}`,
      price: String(repair.price),
    });
    const card = await expectListed(page, model.name, [repair.name], String(repair.price));
    // Posted and awaiting payment: no tracking number yet, so the detail asks for one.
    await tap(card.getByRole('button', { name: '查看详情' }));
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.locator('.orderdetail-bar')).toContainText('填写物流单号');
  });
});

test.describe('choosing the repairs', () => {
  test('a model without colours: nothing chosen stays, a free check alone goes on', async ({
    page,
  }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    let plain: RepairModel | undefined;
    // Loads records one at a time and stops at the first whose colour list is empty, which avoids
    // reading the rest of the catalogue.
    for (const { model } of await repairModels()) {
      const record = await repairModel(model.id);
      if ((JSON.parse(record.colour) as unknown[]).length === 0) {
        plain = record;
        break;
      }
    }
    // Fails here with a clear message instead of later on an undefined model.
    expect(plain, 'the demo catalogue has a model without colours').toBeDefined();
    const groups = faults(plain!);
    const last = groups.length - 1;
    // `Number` lets the free repair match whether its price is 0 or text such as "0.00".
    const free = groups[last]!.recoveryspecsitems.find((r) => Number(r.price) === 0)!;

    await page.goto(`${FAULTS}?id=${plain!.id}`);
    const faultPage = onPage(page, FAULTS);
    await expect(faultPage.locator('.device-card__name')).toHaveText(plain!.name);
    await expect(faultPage.locator('.colour-card')).toHaveCount(0);

    await tap(faultPage.getByRole('button', { name: '确定' }));
    await expect(toast(page, '请选择维修项目！')).toBeVisible();
    // The refusal must also leave the page where it is.
    await expect(page).toHaveURL(`${FAULTS}?id=${plain!.id}`);

    // A badge goes with the group's last repair.
    await chooseRepair(page, 0, groups[0]!.recoveryspecsitems[0]!.name);
    await expect(group(page, 0).locator('.option-group__summary')).toHaveText('1');
    // The same call again clears the repair, since a second tap toggles it off.
    await chooseRepair(page, 0, groups[0]!.recoveryspecsitems[0]!.name);
    await expect(group(page, 0).locator('.option-group__summary')).toHaveCount(0);

    await chooseRepair(page, last, free.name);
    // A total of 0 shows the placeholder text although one repair is chosen. Going on therefore
    // depends on the count, not on the price.
    await expect(faultPage.locator('.quote-bar__price')).toHaveText('未选择故障');
    await expect(faultPage.locator('.quote-bar__count')).toHaveText('1');
    await tap(faultPage.getByRole('button', { name: '确定' }));
    // An empty colour: the address may show it as "color=" or a bare "color".
    await expect(page).toHaveURL(new RegExp(`${CONFIRM}\\?id=${plain!.id}&price=0&color=?$`));
    // A model without colours is still given a label on the form.
    await expect(onPage(page, CONFIRM).locator('.order-card__colour')).toHaveText('默认');
  });

  test('the order form opened without chosen repairs goes back to choosing them', async ({
    page,
  }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const [{ model }] = await repairModels();
    // The id and price in the address do not replace the chosen repairs; the redirect keeps only
    // the id.
    await page.goto(`${CONFIRM}?id=${model.id}&price=100&color=`);
    await expect(page).toHaveURL(`${FAULTS}?id=${model.id}`);
    await expect(onPage(page, FAULTS).locator('.device-card__name')).toHaveText(model.name);
  });
});

test.describe('cancelling a repair order', () => {
  test('is offered only while the order awaits repair (state 2)', async ({
    page,
    freshCustomer,
  }) => {
    // A new order (state 1, awaiting payment) cannot be cancelled.
    const [{ model }] = await repairModels();
    // The order is placed through the API, before the list is opened. The customer belongs to this
    // test alone, so the first card is this order.
    await placeRepairOrder(apiAs(freshCustomer.token), await repairModel(model.id));
    await useLogin(page, freshCustomer);
    await page.goto(`${LIST}?type=3`);
    const fresh = onPage(page, LIST).locator('.order-card').first();
    await expect(fresh.locator('.order-card__state')).toHaveText('待支付');
    await expect(fresh.getByRole('button', { name: '取消订单' })).toHaveCount(0);

    // The demo customer's orders have been moved on by the store; one awaits repair.
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    // Filters the list to state 2, so the first card can be cancelled. The test needs at least one
    // such demo order and uses it up.
    await page.goto(`${LIST}?type=3&status=2`);
    const list = onPage(page, LIST);
    const card = list.locator('.order-card').first();
    await expect(card).toBeVisible();
    // The name is read now because the card leaves this filtered view once the order is cancelled.
    const name = (await card.locator('.order-card__name').textContent())!;
    // Taken before cancelling and turned into a number, so that 3 can be compared with "4"
    // afterwards.
    const before = Number(
      await list
        .locator('.orderlist-tabs__item', { hasText: '已取消' })
        .locator('.orderlist-tabs__count')
        .textContent(),
    );
    await tap(card.getByRole('button', { name: '查看详情' }));
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.locator('.orderdetail-header')).toContainText('待维修');
    await tap(detail.getByRole('button', { name: '取消订单' }));
    // Limited to the dialog, so that a button with the same label on a page behind it is not
    // tapped.
    await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }));
    await expect(toast(page, '取消成功')).toBeVisible();

    // Nothing navigates here: the app itself returns to the list after cancelling.
    await expect(onPage(page, LIST)).toBeVisible();
    // The check retries until the count has risen by exactly one, so the list has to refresh
    // without a reload.
    await expect(
      list
        .locator('.orderlist-tabs__item', { hasText: '已取消' })
        .locator('.orderlist-tabs__count'),
    ).toHaveText(String(before + 1));
    await tap(list.locator('.orderlist-tabs__item', { hasText: '已取消' }));
    // Finds the order again by the name saved earlier; under this tab it must show the final state
    // and offer no second cancellation.
    const cancelled = list.locator('.order-card').filter({ hasText: name }).first();
    await expect(cancelled.locator('.order-card__state')).toHaveText('已取消');
    await expect(cancelled.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });
});

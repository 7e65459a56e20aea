/*
 * Sells a device through the browser, from catalogue to questionnaire to estimate to order list,
 * and checks both what the pages show and what the order request carries. Test data is read from
 * the API first; `answersFor` then picks the taps, `expected` works out price and summary without
 * the app, `answerAll` performs the taps and `submit` captures the posted body. The estimate page
 * needs answers kept in the tab, so tests that open it directly call `withAnswers` before
 * navigating. Later tests cover refusals, double taps, an altered price and the appointment picker
 * in another time zone.
 */
import { moneyText } from '@kestrum/contract';
import type { Page, Request } from '@playwright/test';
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
  withoutPrimedReplies,
} from '../support/index.ts';
import { pickAddress, pickAppointment, pickStore, withAnswers } from '../support/order-forms.ts';
import type {
  CatalogueCategory,
  CatalogueModel,
} from '../../app/src/components/device-catalogue/types.ts';
import type { Question, ValuationModel } from '../../app/src/domain/recycling/types.ts';
import type { PickedAddress, PickedStore } from '../../app/src/domain/recycling/orderForm.ts';

/**
 * These strings serve both as addresses and as the keys that select one page's own elements, so a
 * renamed route is changed only here.
 */
const CATALOGUE = '/subpage/gujia/gujia';
const QUESTIONNAIRE = '/subpage/gujia/gujiaFlow';
const RESULT = '/subpage/gujia/gujiaResult';
const ORDER_LIST = '/subpage/person/orderlist';

/**
 * A locator is resolved again at each use, so one row can be picked, changed and checked without
 * being looked up anew.
 */
const formRow = (page: Page, row: string) => onPage(page, RESULT).locator(row);
/**
 * Matches on a part of the address, so host and query do not matter.
 */
const isOrderRequest = (r: Request) => r.url().includes('/api/addrecoveryorder');

/**
 * Shared client for catalogue, model and store reads; reads about a customer build their own
 * client from that customer's token.
 */
const open = apiAs('');

/**
 * Loads the record `expected` works from: the questions as JSON text, the base price and the two
 * price limits. The catalogue list is used only to find the id.
 */
async function valuationModel(id: number): Promise<ValuationModel> {
  return open.data<ValuationModel>('service', 'getrecoverygoodsone', { id });
}

/**
 * Asks for a page of one store. The `!` checks nothing at run time: with no stores the result is
 * undefined and the test fails where it first reads a field.
 */
async function firstStore(): Promise<PickedStore> {
  const stores = await open.data<PickedStore[]>('service', 'storeList', { page: 1, limit: 1 });
  return stores[0]!;
}

/** The answers a test gives: an option index per single-choice question, indexes tapped in the last. */
interface Answers {
  /**
   * Entry i belongs to question i; the last question has no entry here because it takes several
   * options.
   */
  single: number[];
  /** In tapping order; each tap toggles. */
  lastTaps: number[];
}

/** What the app must compute for those answers: the price and the summary, from the model alone. */
function expected(model: ValuationModel, answers: Answers) {
  // The questions arrive as JSON text and are parsed afresh on each call, so callers never share
  // the resulting objects.
  const questions = JSON.parse(model.guizetext) as Question[];
  const chosen = questions.map((q, i) => {
    // Every question but the last holds exactly one option, kept as a set so that both kinds are
    // filtered alike below.
    if (i < questions.length - 1) return new Set([answers.single[i]!]);
    const set = new Set<number>();
    for (const k of answers.lastTaps) {
      // Replays the toggling: taps 2, 0, 1, 1 leave options 2 and 0 chosen, because the second tap
      // on 1 removes it.
      if (set.has(k)) set.delete(k);
      else set.add(k);
    }
    return set;
  });
  // Adding whole cents avoids floating-point drift, and `Number` lets a price be text or a number:
  // "0.1" becomes 10.
  const cents = (v: number | string) => Math.round(Number(v) * 100);
  let price = cents(model.jichuprice);
  const summary = questions.map((q, i) => ({
    name: q.name,
    items: q.recoveryspecsitems
      .filter((_, k) => chosen[i]!.has(k))
      .map((o) => {
        // The price is summed as a side effect of building the summary, so the limits below can be
        // applied only after this loop has finished.
        price += cents(o.price);
        return o.name;
      }),
  }));
  // The floor comes first and the cap second. With a floor of 50, a sum of -20 becomes 50; if the
  // limits ever crossed, the cap would win.
  price = Math.max(price, cents(model.zuidiprice));
  price = Math.min(price, cents(model.zuigaoprice));
  // Dividing back gives text without trailing zeros: 120050 cents becomes "1200.5". The address
  // and the order's `systemprice` are compared with exactly this form.
  return { price: String(price / 100), summary, questions };
}

/** A choice per question that lowers or raises the price, so the sum is really exercised. */
function answersFor(model: ValuationModel): Answers {
  // Takes the second option of each single-choice question, or the only one when there is just
  // one: three options give min(1, 2) = 1, one option gives min(1, 0) = 0.
  const questions = JSON.parse(model.guizetext) as Question[];
  const last = questions[questions.length - 1]!.recoveryspecsitems.length;
  return {
    single: questions.slice(0, -1).map((q) => Math.min(1, q.recoveryspecsitems.length - 1)),
    // The third option before the first, then the second on and off again.
    lastTaps: last >= 3 ? [2, 0, 1, 1] : [0],
  };
}

/**
 * The index counts from zero, like the parsed questions, so the same number addresses both the
 * page and the model.
 */
const question = (page: Page, index: number) =>
  onPage(page, QUESTIONNAIRE).locator(`[data-question="${index}"]`);
const option = (page: Page, q: number, k: number) => question(page, q).locator('.option').nth(k);

/** Answers every question on the questionnaire as `answers` says. */
async function answerAll(page: Page, model: ValuationModel, answers: Answers): Promise<void> {
  // Only the parsed questions are used here, for their number and the option names; the price is
  // checked by the caller.
  const { questions } = expected(model, answers);
  const progress = onPage(page, QUESTIONNAIRE).locator('.gujia-progress__text');
  const total = questions.length;
  // Waiting for the first count makes sure the questionnaire has loaded before anything is tapped.
  await expect(progress).toHaveText(`1/${total}`);
  // Stops before the last question, which has no summary check and no following question to move
  // to.
  for (let i = 0; i < total - 1; i++) {
    await tap(option(page, i, answers.single[i]!));
    await expect(question(page, i).locator('.option-group__summary')).toHaveText(
      questions[i]!.recoveryspecsitems[answers.single[i]!]!.name,
    );
    // The counter names the question now open, counted from one. With five questions, answering
    // the first (i = 0) shows 2/5 and the fourth (i = 3) shows 5/5.
    await expect(progress).toHaveText(`${i + 2}/${total}`);
    // The next question scrolls into view.
    await expect(question(page, i + 1).locator('.option-group__name')).toBeInViewport();
  }
  const button = onPage(page, QUESTIONNAIRE).getByRole('button', { name: '获取估价' });
  // Reaching the last question is not enough: the button becomes ready only once something is
  // chosen there.
  await expect(button).not.toHaveClass(/is-ready/);
  // Taps run one after another because each toggles; run together, their order would no longer be
  // certain.
  for (const k of answers.lastTaps) await tap(option(page, total - 1, k));
  await expect(button).toHaveClass(/is-ready/);
}

async function submit(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the tap and is awaited after it, otherwise a fast request could be
  // missed. It resolves when the request is sent, not answered, so callers check the outcome
  // separately.
  const sent = page.waitForRequest(isOrderRequest);
  await tap(onPage(page, RESULT).getByRole('button', { name: '提交订单' }));
  return (await sent).postDataJSON() as Record<string, unknown>;
}

/** The customer's recycling orders, newest first. */
async function ordersOf(token: string) {
  // Reads a single page of 20, which is enough for an order that has just been placed.
  const { list } = await apiAs(token).data<{ list: Record<string, unknown>[] }>(
    'service',
    'recoveryorder',
    { status: '', page: 1, limit: 20 },
  );
  return list;
}

test.describe('selling a device', () => {
  test('at a store: catalogue, questionnaire, estimate and an order that replaces the form', async ({
    page,
  }) => {
    const token = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const categories = await open.data<CatalogueCategory[]>('service', 'recoverycategory');
    // Prefers the second category and brand, since tapping an entry that is already active would
    // prove little, and falls back to the first when there is only one.
    const category = categories[1] ?? categories[0]!;
    const brand = category.brandarr[1] ?? category.brandarr[0]!;
    const models = await open.data<CatalogueModel[]>('service', 'recoverygoods', {
      recovery_id: category.id,
      brand_id: brand.id,
    });
    const model = await valuationModel(models[0]!.id);
    const answers = answersFor(model);
    const want = expected(model, answers);
    const store = await firstStore();

    await page.goto(CATALOGUE);
    const catalogue = onPage(page, CATALOGUE);
    // An exact match is needed because one name may be part of another.
    await tap(catalogue.getByRole('tab', { name: category.name, exact: true }));
    await expect(catalogue.locator('.device-catalogue__category.is-active')).toHaveText(
      category.name,
    );
    await tap(catalogue.locator('.device-catalogue__brand').getByText(brand.name, { exact: true }));
    await expect(catalogue.locator('.device-catalogue__brand.is-active')).toHaveText(brand.name);
    await tap(
      catalogue.locator('.device-catalogue__row-name').getByText(model.name, { exact: true }),
    );

    await expect(page).toHaveURL(`${QUESTIONNAIRE}?id=${model.id}`);
    await expect(onPage(page, QUESTIONNAIRE).locator('.gujia-flow__model')).toHaveText(model.name);
    await answerAll(page, model, answers);
    await tap(onPage(page, QUESTIONNAIRE).getByRole('button', { name: '获取估价' }));

    // The price in the address must equal the independently computed one, character for character.
    await expect(page).toHaveURL(`${RESULT}?id=${model.id}&price=${want.price}`);
    const form = onPage(page, RESULT);
    await expect(form.locator('.result-card__price')).toHaveText(moneyText(want.price));
    await expect(form).toContainText(`已选机型：${model.name}`);

    await pickStore(page, formRow(page, '.store-row'), store);
    // The time offered depends on the clock, so the helper returns what it picked and the request
    // body is compared with that.
    const daodiantime = await pickAppointment(formRow(page, '.appointment-row'));
    await form.getByPlaceholder('请填写手机号').fill('13700001111');
    await tap(form.getByRole('button', { name: '支付宝' }));
    await form.getByPlaceholder('请填写收款账号').fill('seller@pay');
    await form.getByPlaceholder('请填写真实姓名').fill('王五');
    await form.getByPlaceholder('备注(选填项)').fill('下午到店');

    // Compares the whole body, so an extra field fails as well. For a store visit the name goes
    // into `payusername`, while `real_name` and `address` stay blank. `xinxi` is compared as text,
    // so the key order built in `expected` matters.
    expect(await submit(page)).toEqual({
      goods_id: model.id,
      name: model.name,
      image: model.goodimage,
      store_id: store.id,
      paytype: 2,
      payusername: '王五',
      payzhanghao: 'seller@pay',
      type: 1,
      daodiantime,
      real_name: '',
      phone: '13700001111',
      address: '',
      systemprice: want.price,
      status: 1,
      xinxi: JSON.stringify(want.summary),
      remark: '下午到店',
    });

    // The list opens with type=1 after a courier order too, so this number is not the order's own
    // type.
    await expect(page).toHaveURL(`${ORDER_LIST}?type=1`);
    await expect(onPage(page, ORDER_LIST)).toBeVisible();
    // Looks for one matching entry among possibly many, because the demo customer is shared with
    // other tests.
    expect(await ordersOf(token)).toContainEqual(
      expect.objectContaining({ name: model.name, type: 1 }),
    );

    // The form was replaced: going back lands on the questionnaire, not on the sent form.
    await page.goBack();
    await expect(onPage(page, QUESTIONNAIRE)).toBeVisible();
    // A count of zero means the form has left the document, not merely that it is hidden.
    await expect(page.locator(`[data-route="${RESULT}"]`)).toHaveCount(0);
  });

  test('by courier: found by name, the return address changed once, the second one sent', async ({
    page,
  }) => {
    const token = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    // More than two addresses are fine; only the first two are used, and fewer than two fails at
    // the next check with a clear message.
    const addresses = (
      await apiAs(token).data<PickedAddress[]>('account', 'getAddressList', { page: 1, limit: 20 })
    ).slice(0, 2);
    expect(addresses, 'the demo customer has two addresses').toHaveLength(2);
    const [first, second] = addresses as [PickedAddress, PickedAddress];
    const categories = await open.data<CatalogueCategory[]>('service', 'recoverycategory');
    const [someModel] = await open.data<CatalogueModel[]>('service', 'recoverygoods', {
      recovery_id: categories[0]!.id,
      brand_id: categories[0]!.brandarr[0]!.id,
    });
    const model = await valuationModel(someModel!.id);
    const answers = answersFor(model);
    const want = expected(model, answers);
    const store = await firstStore();

    await page.goto(CATALOGUE);
    const catalogue = onPage(page, CATALOGUE);
    await catalogue.getByPlaceholder('请输入您想回收的型号').fill(model.name);
    await catalogue.getByPlaceholder('请输入您想回收的型号').press('Enter');
    // A search replaces the brand list with one entry, so the model can be tapped without choosing
    // a brand.
    await expect(catalogue.locator('.device-catalogue__brand')).toHaveText(['全部']);
    await tap(
      catalogue.locator('.device-catalogue__row-name').getByText(model.name, { exact: true }),
    );

    await answerAll(page, model, answers);
    await tap(onPage(page, QUESTIONNAIRE).getByRole('button', { name: '获取估价' }));
    const form = onPage(page, RESULT);
    // A reload of the estimate keeps the answers that the order sends.
    await expect(form).toContainText(`已选机型：${model.name}`);
    // The form was checked just before, so the reload starts from a finished page and the answers
    // have to survive it.
    await page.reload();
    await expect(form).toContainText(`已选机型：${model.name}`);
    await tap(form.getByRole('tab', { name: '寄快递' }));
    await expect(form).toContainText('普通回收');
    await expect(form).toContainText('专业验机后付款');

    await pickStore(page, formRow(page, '.store-row'), store);
    await pickAddress(page, formRow(page, '.address-row'), first);
    // The second pick must replace every part of the first: name, phone and the joined address are
    // all compared in the body below.
    await pickAddress(page, formRow(page, '.address-row'), second);
    await expect(form.locator('.address-row')).toContainText(second.phone);

    const body = await submit(page);
    // Checks a subset of the fields; the address is province, city, district and detail joined
    // without separators. The payment fields are blank for a courier order.
    expect(body).toMatchObject({
      type: 2,
      store_id: store.id,
      real_name: second.real_name,
      phone: second.phone,
      address: `${second.province}${second.city}${second.district}${second.detail}`,
      payusername: '',
      payzhanghao: '',
      systemprice: want.price,
      xinxi: JSON.stringify(want.summary),
    });
    // The 15 fields of the form and the model's id.
    expect(Object.keys(body)).toHaveLength(16);
    await expect(page).toHaveURL(`${ORDER_LIST}?type=1`);
    expect(await ordersOf(token)).toContainEqual(
      expect.objectContaining({ name: model.name, type: 2 }),
    );
  });

  test('an estimate opened without answers in this tab goes back to the questionnaire', async ({
    page,
  }) => {
    await page.goto(`${RESULT}?id=1&price=999`);
    // A price in the address is not enough to stay on the estimate. The total is left open in the
    // pattern below because it depends on the model.
    await expect(page).toHaveURL(`${QUESTIONNAIRE}?id=1`);
    await expect(onPage(page, QUESTIONNAIRE).locator('.gujia-progress__text')).toHaveText(
      /^1\/\d+$/,
    );
  });

  test('a name that matches no model says so', async ({ page }) => {
    await page.goto(CATALOGUE);
    const catalogue = onPage(page, CATALOGUE);
    const box = catalogue.getByPlaceholder('请输入您想回收的型号');
    // Attribute values are text, hence '20' in quotes.
    await expect(box).toHaveAttribute('maxlength', '20');
    await box.fill('不存在的机型型号');
    await box.press('Enter');
    await expect(catalogue.getByText('暂无相关机型')).toBeVisible();
    await expect(catalogue.locator('.device-catalogue__empty-image')).toHaveAttribute(
      'src',
      /\/statics\/images\/no-thing\.png$/,
    );
  });
});

test.describe('the recycling order form', () => {
  test('names the first missing field, in order, and sends nothing until all are there', async ({
    page,
  }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const store = await firstStore();
    // Gathers order requests for the whole test; the listener is attached before navigation so
    // that none is missed.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (isOrderRequest(r)) sent.push(r);
    });
    // Must come before `goto`: without answers the estimate page moves on to the questionnaire.
    await withAnswers(page);
    await page.goto(`${RESULT}?id=1&price=999.5`);
    const form = onPage(page, RESULT);
    // The price is shown with two decimals although the address carries 999.5.
    await expect(form.locator('.result-card__price')).toHaveText('¥999.50');
    const submitButton = form.getByRole('button', { name: '提交订单' });
    // Each step below fills exactly one field, so the next refusal has to name the following one:
    // store, time, phone, payee name, account.
    const expectRefusal = async (message: string) => {
      await tap(submitButton);
      await expect(toast(page, message)).toBeVisible();
    };

    await expectRefusal('请选择门店！');
    await pickStore(page, formRow(page, '.store-row'), store);
    await expectRefusal('请选择时间！');
    await pickAppointment(formRow(page, '.appointment-row'));
    await expectRefusal('请输入手机号！');
    await form.getByPlaceholder('请填写手机号').fill('13700002222');
    await expectRefusal('请输入收款姓名！');
    await form.getByPlaceholder('请填写真实姓名').fill('赵六');
    await expectRefusal('请输入收款账号！');

    // The account is still blank here, yet the message names the return address, because a courier
    // order is sent without payment fields.
    await tap(form.getByRole('tab', { name: '寄快递' }));
    await expectRefusal('请选择回邮地址！');
    // Six refused taps must have produced no order request at all.
    expect(sent).toHaveLength(0);
  });

  test('a refused order keeps what was typed and says why; a double tap sends once', async ({
    page,
  }) => {
    await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const store = await firstStore();
    // The route handler reads this flag on each request, so clearing it later changes the reply
    // without registering a new route.
    let refuse = true;
    let requests = 0;
    // The refusal is held back until the second tap has landed, while the first is on its way.
    let secondTapped!: () => void;
    // A promise runs its executor at once, so `secondTapped` is already assigned before the
    // handler or the test can use it.
    const afterSecondTap = new Promise<void>((resolve) => (secondTapped = resolve));
    await page.route('**/api/addrecoveryorder', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is still
      // held.
      requests++;
      if (!refuse)
        return route.fulfill({ json: { status: 200, msg: '提交成功', data: { id: 1 } } });
      await afterSecondTap;
      // The refusal is in the body; the HTTP status stays at its default of 200.
      return route.fulfill({ json: { status: 400, msg: '该门店暂停回收', data: null } });
    });
    await withAnswers(page);
    await page.goto(`${RESULT}?id=1&price=1200`);
    const form = onPage(page, RESULT);
    await pickStore(page, formRow(page, '.store-row'), store);
    await pickAppointment(formRow(page, '.appointment-row'));
    await form.getByPlaceholder('请填写手机号').fill('13700003333');
    await form.getByPlaceholder('请填写收款账号').fill('acc-1');
    await form.getByPlaceholder('请填写真实姓名').fill('钱七');

    const submitButton = form.getByRole('button', { name: '提交订单' });
    // A dispatched click skips the checks for a visible, enabled button, so the second one is
    // delivered whatever state the first left the button in.
    await submitButton.dispatchEvent('click');
    await submitButton.dispatchEvent('click');
    secondTapped();
    await expect(toast(page, '该门店暂停回收')).toBeVisible();
    expect(requests).toBe(1);
    await expect(form.getByPlaceholder('请填写手机号')).toHaveValue('13700003333');
    await expect(form.getByPlaceholder('请填写收款账号')).toHaveValue('acc-1');
    await expect(form.getByPlaceholder('请填写真实姓名')).toHaveValue('钱七');
    await expect(form.locator('.store-row')).toContainText(store.name);

    refuse = false;
    await tap(submitButton);
    await expect(page).toHaveURL(`${ORDER_LIST}?type=1`);
    // One request for the double tap and one for the retry.
    expect(requests).toBe(2);
  });

  test('an estimate the catalogue does not give is refused, and the form says why', async ({
    page,
    freshCustomer,
  }) => {
    // A customer of this test alone: the order count below is not moved by the other tests.
    await useLogin(page, freshCustomer);
    const token = freshCustomer.token;
    // Takes the first hot model and, below, derives the taps from the unaltered record. Only
    // prices are changed afterwards, so the same taps remain valid.
    const [hot] = await open.data<CatalogueModel[]>('service', 'hotrecoverygood');
    const model = await valuationModel(hot!.id);
    const answers = answersFor(model);
    // The phone's copy of the model is tampered with: its base price is far higher.
    const tampered = { ...model, jichuprice: 99999, zuigaoprice: 999999 };
    await withoutPrimedReplies(page);
    // The pattern has no end anchor, so the address still matches with its id query. It is set
    // before `goto` so that the questionnaire loads the altered record.
    await page.route(/\/api\/getrecoverygoodsone/, (route) =>
      route.fulfill({ json: { status: 200, msg: 'success', data: tampered } }),
    );
    const count = async () =>
      (await apiAs(token).data<{ ordernum: number }>('service', 'recoveryorderdata')).ordernum;
    const before = await count();
    await page.goto(`${QUESTIONNAIRE}?id=${model.id}`);
    await answerAll(page, model, answers);
    await tap(onPage(page, QUESTIONNAIRE).getByRole('button', { name: '获取估价' }));
    // Computed from the altered record, because that is what the page has seen.
    const want = expected(tampered, answers);
    await expect(page).toHaveURL(`${RESULT}?id=${model.id}&price=${want.price}`);

    const form = onPage(page, RESULT);
    await pickStore(page, formRow(page, '.store-row'), await firstStore());
    await pickAppointment(formRow(page, '.appointment-row'));
    await form.getByPlaceholder('请填写手机号').fill('13700004444');
    await form.getByPlaceholder('请填写收款账号').fill('acc-2');
    await form.getByPlaceholder('请填写真实姓名').fill('孙八');
    await tap(form.getByRole('button', { name: '提交订单' }));
    // The page's own figures agree with one another, so this refusal has to come from the reply to
    // the order request, which is not mocked here.
    await expect(toast(page, '价格已变动，请重新选择')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${RESULT}`));
    // Unchanged count: the refused order was not stored.
    expect(await count()).toBe(before);
  });
});

test.describe('the appointment picker on a phone set to UTC', () => {
  // Changes the zone of the browser only; the test process keeps its own, which is why the dates
  // below use UTC getters.
  test.use({ timezoneId: 'UTC' });

  test("offers the next 14 days in China time, within the chosen store's hours", async ({
    page,
  }) => {
    const store = await firstStore();
    // "09:00-21:00" splits into "09:00" and "21:00". Inside this test `open` is the opening time
    // and hides the shared client; `firstStore` still uses the client.
    const [open, close] = (store.day_time ?? '').split('-');
    expect(open, 'the demo store has opening hours').toMatch(/^\d{2}:\d{2}$/);
    await withAnswers(page);
    await page.goto(`${RESULT}?id=1&price=100`);
    await pickStore(page, formRow(page, '.store-row'), store);
    await tap(formRow(page, '.appointment-row'));

    const picker = page.locator('.van-picker-group');
    const [dates, times] = [
      picker.locator('.van-picker').nth(0),
      picker.locator('.van-picker').nth(1),
    ];
    const options = (column: typeof dates) => column.locator('.van-picker-column__item');
    const dayLabels = await options(dates).allTextContents();
    // 13 is accepted as well as 14, since today may have no time left to offer.
    expect(dayLabels.length).toBeGreaterThanOrEqual(13);
    expect(dayLabels.length).toBeLessThanOrEqual(14);
    // The first day offered is today or tomorrow in China, whatever the phone's own date.
    const china = new Date(Date.now() + 8 * 3600_000);
    const today = `${china.getUTCMonth() + 1}月${china.getUTCDate()}日`;
    const tomorrow = new Date(china.getTime() + 24 * 3600_000);
    expect([today, `${tomorrow.getUTCMonth() + 1}月${tomorrow.getUTCDate()}日`]).toContain(
      dayLabels[0]!.split(' ')[0],
    );

    // Zero padding makes text comparison follow the clock: "09:30" sorts before "10:00", whereas
    // "9:30" would not.
    const chinaNow = `${String(china.getUTCHours()).padStart(2, '0')}:${String(china.getUTCMinutes()).padStart(2, '0')}`;
    const offered = await options(times).allTextContents();
    expect(offered.length).toBeGreaterThan(0);
    for (const time of offered) {
      // The opening time is allowed, the closing time is not.
      expect(time >= open! && time < close!, `${time} within ${store.day_time}`).toBe(true);
      // Past times matter only when the first day is today. The closing 日 keeps 1月1日 from matching
      // 1月11日.
      if (dayLabels[0]!.startsWith(today)) expect(time > chinaNow).toBe(true);
    }

    await tap(picker.getByRole('button', { name: '下一步' }));
    await tap(picker.getByRole('button', { name: '确认' }));
    await expect(formRow(page, '.appointment-row')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const chosen = (await formRow(page, '.appointment-row').textContent())!.trim();
    const chinaDate = `${china.getUTCFullYear()}-${String(china.getUTCMonth() + 1).padStart(2, '0')}-${String(china.getUTCDate()).padStart(2, '0')}`;
    // Fixed-width date and time text sorts chronologically. The lower bound was taken before the
    // picker was confirmed, so time passing during the test cannot break it.
    expect(chosen >= `${chinaDate} ${chinaNow}`).toBe(true);
  });
});

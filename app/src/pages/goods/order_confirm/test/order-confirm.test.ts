/*
 * Drives the whole confirmation page against a replaced backend: it loads a set of cart lines,
 * changes choices, fills in the form and places the order. `reply` is the backend's answer to each
 * confirmation request, and tests queue a different one for a single request where a change should
 * alter or refuse the order. `open` mounts the page in the document, because popups and their
 * buttons are looked up there and not through the wrapper. Mocks, Pinia and the default replies
 * are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { orderConfirm, orderCreate, orderPayMethods } from '@/api/mall-order';
import type { Confirm } from '@/domain/mall-order';
import { pageHarness } from '@/platform/navigator/testing';
import { resetStorageForTests } from '@/platform/storage';
import { rememberPosition } from '@/platform/stored-position';
import { showToast } from '@/platform/ui';
import { useAppStore } from '@/store/app';
import { currentSubmissionKey } from '@/utils/submissionKey';
import OrderConfirm from '../index.vue';

vi.mock('@/api/mall-order', () => ({
  orderConfirm: vi.fn(),
  orderCreate: vi.fn(),
  orderPay: vi.fn(),
  orderPayMethods: vi.fn(),
}));
vi.mock('@/api/mall', () => ({ setCouponReceive: vi.fn() }));
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
// Only these two moves are replaced, so the page stays mounted when it would lead elsewhere.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
}));
enableAutoUnmount(afterEach);

const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data });

const store = {
  id: 5,
  name: '华强北店',
  address: '深圳市福田区',
  detailed_address: '1002号',
  phone: '075500000000',
  latitude: 22.5,
  longitude: 114,
};

/** A store pick-up of one line, the coupon taken, and one required text field. */
function reply(over: Partial<Confirm> = {}): Confirm {
  // The amounts belong together: 4499.00 less the coupon's 200.00 gives 4299.00. `couponId`
  // matches the coupon's `user_coupon_id` 11, not its `id` 8, so a mix-up of the two shows in the
  // requests.
  return {
    cartInfo: [
      {
        id: 3,
        product_id: 30,
        store_name: '华为 P60',
        image: '',
        suk: '',
        cart_num: 1,
        price: '4499.00',
        truePrice: '4499.00',
        is_gift: false,
      },
    ],
    valid_count: 1,
    product_type: 0,
    deliveryType: 2,
    isDisplay: [2, 3],
    store_func_status: 1,
    storeList: [store],
    system_store: store,
    addressInfo: null,
    coupons: [
      {
        id: 8,
        title: '满3000减200',
        coupon_price: '200.00',
        min_price: '3000.00',
        saving: '200.00',
        user_coupon_id: 11,
      },
    ],
    couponId: 11,
    couponTitle: '满3000减200',
    coupon_price: '200.00',
    priceGroup: {
      sumPrice: '4499.00',
      storePostage: '0.00',
      storePostageDiscount: '0.00',
      vipPrice: '0.00',
      firstOrderPrice: '0.00',
    },
    promotions_detail: [],
    integral_price: '0.00',
    totalPrice: '4299.00',
    userInfo: { vip: false },
    confirm: [
      {
        id: 1,
        name: 'texts',
        titleConfig: { value: '身份证号' },
        titleShow: { val: true },
        tipConfig: { value: '请输入身份证号' },
        wordsConfig: { list: [] },
        valConfig: { tabVal: 2 },
        numConfig: { val: 0 },
        value: '',
      },
    ],
    textareaStatus: true,
    shippingType: 1,
    ...over,
  };
}

async function open(query: Record<string, string> = {}) {
  const harness = pageHarness();
  const w = mount(OrderConfirm, { global: { provide: harness.provide }, attachTo: document.body });
  // Parameters arrive as text, as in a page address, while the requests are expected to carry
  // numbers such as `store_id: 5`. A test's own `query` wins over these defaults.
  harness.load({ cartId: '3', delivery_type: '2', store_id: '5', ...query });
  await flushPromises();
  return w;
}

const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]?.title;
/**
 * Compares the trimmed text exactly. If no button has it, the `!` only quiets the compiler and the
 * click that follows throws.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

beforeEach(() => {
  vi.clearAllMocks();
  // A Pinia must be active before `useAppStore` is called, and a new one keeps state from leaking
  // between tests.
  setActivePinia(createPinia());
  useAppStore().token = 'token';
  vi.mocked(orderConfirm).mockImplementation((() => ok(reply())) as never);
  vi.mocked(orderPayMethods).mockImplementation((() =>
    ok({ now_money: '0.00', methods: [{ value: 'offline', title: '到店付款' }] })) as never);
});

describe('order confirmation page', () => {
  it('asks the backend again on a coupon change, keeping what was typed; a refused change keeps the order shown', async () => {
    const w = await open({ couponId: '11' });
    expect(orderConfirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ cartId: '3', delivery_type: 2, store_id: 5, couponId: 11 }),
    );
    expect(w.find('[data-testid="total-price"]').text()).toBe('¥4299.00');
    await w.find('input[placeholder="请填写您的联系姓名"]').setValue('李四');

    // Holds for the next request only: without the coupon the total is back at 4499.00. Later
    // requests get the default reply again.
    vi.mocked(orderConfirm).mockImplementationOnce((() =>
      ok(reply({ couponId: 0, coupon_price: '0.00', totalPrice: '4499.00' }))) as never);
    await w.find('.order-confirm__link').trigger('click');
    button('不使用优惠券').click();
    await flushPromises();
    expect(orderConfirm).toHaveBeenLastCalledWith(expect.objectContaining({ couponId: 0 }));
    expect(w.find('[data-testid="total-price"]').text()).toBe('¥4499.00');
    // With the coupon at 0.00 its row disappears, and the other zero amounts get none either.
    expect(w.findAll('.price-list__row').map((r) => r.text())).toEqual(['商品总价：¥4499.00']);
    expect(
      (w.find('input[placeholder="请填写您的联系姓名"]').element as HTMLInputElement).value,
    ).toBe('李四');

    // The backend refuses this change, so the badge must still say pick-up. The request after it
    // must carry the old delivery type together with `couponId: 0`, the choice that was accepted
    // before.
    vi.mocked(orderConfirm).mockImplementationOnce((() =>
      Promise.reject('该门店暂不支持配送')) as never);
    await w.find('.delivery-head__switch').trigger('click');
    button('门店配送').click();
    await flushPromises();
    expect(lastToast()).toBe('该门店暂不支持配送');
    expect(w.find('.delivery-head__badge').text()).toBe('门店自提');
    // The next change starts from the choices still shown.
    document.body.querySelector<HTMLButtonElement>('.delivery-popup__store')!.click();
    await flushPromises();
    expect(orderConfirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ delivery_type: 2, store_id: 5, couponId: 0 }),
    );
  });

  it('sends the last known position, so that the stores offered are the nearest', async () => {
    await open();
    // No position is known yet, so the field must be missing altogether. Once one is remembered,
    // its numbers are sent as text.
    expect(vi.mocked(orderConfirm).mock.lastCall?.[0]).not.toHaveProperty('latitude');
    rememberPosition({ latitude: 30.25, longitude: 120.16 });
    await open();
    expect(orderConfirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ cartId: '3', latitude: '30.25', longitude: '120.16' }),
    );
    // The remembered position outlives the page, so it is cleared for the tests that follow.
    resetStorageForTests();
  });

  it('checks the contact and the extra fields in order before anything is sent', async () => {
    const w = await open();
    // Each step repairs what the message before it complained about, so the next check in line is
    // the one to fail. The phone number is first too short, then valid, and the last step fills
    // the required field with a value that is present but malformed.
    const tries: [string, () => Promise<void>][] = [
      ['请填写联系人姓名', async () => {}],
      [
        '请填写正确的联系电话',
        async () => {
          await w.find('input[placeholder="请填写您的联系姓名"]').setValue('李四');
          await w.find('input[placeholder="请填写您的联系电话"]').setValue('1390000');
        },
      ],
      [
        '请填写身份证号',
        () => w.find('input[placeholder="请填写您的联系电话"]').setValue('13900000000'),
      ],
      ['请填写正确的身份证号', () => w.find('input[aria-label="身份证号"]').setValue('12345')],
    ];
    for (const [message, fill] of tries) {
      await fill();
      await w.find('.order-confirm__submit').trigger('click');
      // Nothing is awaited beyond the click, so the message must come from the page itself and not
      // from a backend reply.
      expect(lastToast()).toBe(message);
    }
    expect(orderCreate).not.toHaveBeenCalled();
  });

  it('places the order once; a retry after a failure is the same submission; then the payment popup asks the amount', async () => {
    const keys: string[] = [];
    vi.mocked(orderCreate)
      .mockImplementationOnce((() => {
        // Read inside the call, because the key is wanted as it stands while that order is being
        // sent.
        keys.push(currentSubmissionKey());
        return Promise.reject({ msg: '请求失败', status: 1 });
      }) as never)
      .mockImplementation((() => {
        keys.push(currentSubmissionKey());
        return ok({ orderId: 'SC2026122300000001', totalPrice: '4299.00', paid: false });
      }) as never);
    const w = await open();
    // The blanks around the name are dropped before sending; the request below expects it without
    // them.
    await w.find('input[placeholder="请填写您的联系姓名"]').setValue(' 李四 ');
    await w.find('input[placeholder="请填写您的联系电话"]').setValue('13900000000');
    await w.find('input[aria-label="身份证号"]').setValue('11010519491231002X');
    await w.find('textarea').setValue('下午到店');

    await w.find('.order-confirm__submit').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('请求失败');
    // Two clicks with no flush between them: the second meets an order still under way and must
    // not send another. That makes two calls in all, the failed one and the retry.
    await w.find('.order-confirm__submit').trigger('click');
    await w.find('.order-confirm__submit').trigger('click');
    await flushPromises();

    expect(orderCreate).toHaveBeenCalledTimes(2);
    // Checked first, since two empty keys would also be equal and prove nothing.
    expect(keys[0]).not.toBe('');
    expect(keys[1]).toBe(keys[0]);
    // The whole request is compared, so a stray field with a value would fail here. Of the extra
    // field only its id and answer are sent.
    expect(orderCreate).toHaveBeenLastCalledWith({
      cartId: '3',
      new: 0,
      delivery_type: 2,
      store_id: 5,
      addressId: 0,
      couponId: 11,
      contacts: '李四',
      contactsTel: '13900000000',
      mark: '下午到店',
      custom_form: [{ id: 1, value: '11010519491231002X' }],
    });
    expect(document.body.querySelector('.pay-popup')?.textContent).toContain('¥4299.00');
    expect(document.body.querySelector('[data-pay-type="offline"]')).not.toBeNull();
    // Placed: the cart lines are an order now, the button does nothing any more.
    await w.find('.order-confirm__submit').trigger('click');
    expect(orderCreate).toHaveBeenCalledTimes(2);
  });
});

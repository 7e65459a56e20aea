/*
 * Mounts the order detail page with its order calls replaced and checks what it shows for three
 * answers: a pick-up still to be collected, an order whose refund was refused, and a first load
 * that fails. Each test sets the answer of `orderDetail` before `open` mounts the page, since the
 * read starts from there. `flushPromises` then lets the answer reach the DOM before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import QRCode from 'qrcode';
import { pageHarness } from '@/platform/navigator/testing';
import { card, mallOrderApi, ok } from '@/components/mall-order/test/mocks.ts';
import OrderDetails from '../index.vue';

// Vitest hoists `vi.mock` above the imports, so the factory imports the mocks itself instead of
// using the import above. Both lead to the same module instance: the `mallOrderApi` that a test
// programs is the one the page calls.
vi.mock(
  '@/api/mall-order',
  async () => (await import('@/components/mall-order/test/mocks.ts')).mallOrderApi,
);
vi.mock(
  '@/platform/ui',
  async () => (await import('@/components/mall-order/test/mocks.ts')).platformUi,
);
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));

enableAutoUnmount(afterEach);

const STORE = {
  id: 1,
  name: '华强北店',
  address: '广东省深圳市福田区',
  detailed_address: '华强北路1号',
  phone: '0755-1234',
  latitude: 22.5,
  longitude: 114.1,
};

/**
 * `facts` is spread last, so a test names only the fields in which its order differs from this
 * paid pick-up.
 */
const detail = (facts: Record<string, unknown> = {}) => ({
  ...card(1, { delivery_type: 2, status_text: '待核销', store_name: STORE.name }),
  real_name: '王小明',
  user_phone: '13800138000',
  user_address: '',
  mark: '',
  custom_form: [],
  total_price: '10.00',
  pay_postage: '0.00',
  postage_saving: '0.00',
  vip_price: '0.00',
  coupon_price: '0.00',
  promotions_detail: [],
  pay_time: '2026-12-23 10:01',
  store: STORE,
  verify_code: '123456789012',
  ship_kind: '',
  ship_carrier: '',
  ship_number: '',
  refund_reason: '',
  refund_refuse_reason: '',
  refund_price: '0.00',
  history: [{ message: '用户使用余额支付', time: '2026-12-23 10:01' }],
  ...facts,
});

function open() {
  const page = pageHarness();
  const w = mount(OrderDetails, { global: { provide: page.provide } });
  page.load({ order_id: card(1).order_id });
  page.show();
  return w;
}

const buttons = (w: ReturnType<typeof open>) =>
  w.findAll('.order-buttons button').map((b) => b.text());

// Clears the recorded calls but keeps the mocks' implementations: `calls[0]` is then the test's
// own first call, and `toCanvas` still resolves.
beforeEach(() => vi.clearAllMocks());

describe('mall order detail', () => {
  it('a pick-up waiting at the store: its code drawn as a QR code, the store, no button to the code', async () => {
    mallOrderApi.orderDetail.mockImplementation(() => ok(detail()));
    const w = open();
    await flushPromises();
    expect(mallOrderApi.orderDetail).toHaveBeenCalledWith({ orderId: card(1).order_id });
    // The second argument of `toCanvas` is the text to encode; the first is the canvas.
    expect(vi.mocked(QRCode.toCanvas).mock.calls[0][1]).toBe('123456789012');
    expect(w.find('[data-testid="verify-code"]').text()).toBe('123456789012');
    expect(w.text()).toContain('自提门店');
    expect(w.text()).toContain('华强北路1号');
    expect(w.text()).toContain('用户使用余额支付');
    // The whole list is compared, so an additional button would fail here too.
    expect(buttons(w)).toEqual(['申请退款']);
  });

  it('a refused refund: the reason and the refusal, and the order goes on', async () => {
    mallOrderApi.orderDetail.mockImplementation(() =>
      ok(
        detail({
          delivery_type: 1,
          status: 2,
          status_text: '待收货',
          refund_status: 4,
          verify_code: '',
          refund_reason: '不想要了',
          refund_refuse_reason: '商品已发出',
          ship_kind: 'express',
          ship_carrier: '顺丰速运',
          ship_number: 'SF100',
        }),
      ),
    );
    const w = open();
    await flushPromises();
    expect(w.find('[data-testid="verify-code"]').exists()).toBe(false);
    expect(w.text()).toContain('发货门店');
    expect(w.text()).toContain('拒绝原因商品已发出');
    expect(w.text()).toContain('快递单号SF100');
    expect(buttons(w)).toEqual(['申请退款', '确认收货']);
  });

  it('a failed load offers to try again', async () => {
    // The two answers are used up in order: the first read is rejected with a plain string, and
    // the read started by the retry button gets the order.
    mallOrderApi.orderDetail
      .mockImplementationOnce(() => Promise.reject('网络连接失败'))
      .mockImplementationOnce(() => ok(detail()));
    const w = open();
    await flushPromises();
    expect(w.get('.read-state--failed').text()).toContain('加载失败');
    expect(w.get('.read-state--failed').text()).toContain('网络连接失败');
    await w.get('.read-state__retry').trigger('click');
    await flushPromises();
    expect(w.find('h1').text()).toBe('待核销');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Envelope } from '@kestrum/contract';
import { navigateTo } from '@/platform/navigator';
import { pageHarness } from '@/platform/navigator/testing';
import { makePhoneCall } from '@/platform/phone';
import { showModal } from '@/platform/ui';
import StoreOrderDetail from '../index.vue';

const api = vi.hoisted(() => ({
  storeOrderDetail: vi.fn(),
  storeOrderOfflinePay: vi.fn(),
  storeOrderVerify: vi.fn(),
}));
vi.mock('@/api/storeMall', () => api);
vi.mock(
  '@/platform/ui',
  async () => (await import('@/components/mall-order/test/mocks.ts')).platformUi,
);
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

const ok = <T>(data: T, msg = ''): Promise<Envelope<T>> =>
  Promise.resolve({ status: 200, msg, data });

const ORDER_NO = 'SC202612230000000001';

const detail = (facts: Record<string, unknown> = {}) => ({
  id: 1,
  order_id: ORDER_NO,
  add_time: '2026-12-23 10:00:00',
  refund_status: 0,
  status_name: { status_name: '待发货' },
  refund: [],
  is_all_refund: true,
  _info: [
    {
      id: 7,
      cart_info: {
        cart_num: 2,
        refund_num: 0,
        is_gift: 0,
        productInfo: {
          image: '/g.png',
          store_name: '二手 iPhone 13',
          price: '1999.00',
          attrInfo: { image: '/v.png', suk: '蓝色,128G', price: '1999.00' },
        },
      },
    },
  ],
  total_num: 2,
  pay_price: '3993.00',
  pay_postage: '0.00',
  _status: 2,
  pay_type: 'yue',
  refund_type: 0,
  shipping_type: 1,
  pinkStatus: null,
  state: { status: 1, refund: 0 },
  remark: '',
  real_name: '王小明',
  user_phone: '13800138000',
  type: '1',
  user_address: '广东省 深圳市 福田区 华强北路1号',
  mark: '请包好',
  total_price: '3998.00',
  postage_saving: '0.00',
  vip_price: '0.00',
  coupon_price: '5.00',
  promotions_detail: [],
  pay_time: '2026-12-23 10:01:00',
  ship_kind: '',
  ship_carrier: '',
  ship_number: '',
  refund_reason: '',
  refund_refuse_reason: '',
  refund_price: '0.00',
  history: [{ message: '用户使用余额支付', time: '2026-12-23 10:01:00' }],
  ...facts,
});

function open() {
  const page = pageHarness();
  const w = mount(StoreOrderDetail, { global: { provide: page.provide } });
  page.load({ id: ORDER_NO });
  page.show();
  return w;
}

const buttons = (w: ReturnType<typeof open>) =>
  w.findAll('.mall-detail__bar button').map((b) => b.text());
const button = (w: ReturnType<typeof open>, name: string) =>
  w.findAll('button').find((b) => b.text() === name)!;

beforeEach(() => vi.clearAllMocks());

describe('store mall order detail', () => {
  it('an order to ship: customer, goods with variant, price rows, facts, history, and the delivery page', async () => {
    api.storeOrderDetail.mockImplementation(() => ok(detail()));
    const w = open();
    await flushPromises();
    expect(api.storeOrderDetail).toHaveBeenCalledWith({ order_id: ORDER_NO });
    expect(w.find('h1').text()).toBe('待发货');
    const text = w.text();
    for (const shown of [
      '王小明 13800138000',
      '华强北路1号',
      '属性：蓝色,128G',
      'x 2',
      '商品总价¥3998.00',
      '优惠券-¥5.00',
      '实付款¥3993.00',
      '支付方式余额支付',
      '配送方式商城配送',
      '用户备注请包好',
      '用户使用余额支付',
    ])
      expect(text).toContain(shown);
    expect(w.find('[aria-label="核销码"]').exists()).toBe(false);
    expect(buttons(w)).toEqual(['订单备注', '去发货']);
    await button(w, '去发货').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(`/pages/admin/store/deliverGoods/index?id=${ORDER_NO}`);
    await w.find('[aria-label="拨打顾客电话"]').trigger('click');
    expect(makePhoneCall).toHaveBeenCalledWith('13800138000');
  });

  it.each([
    [
      'unpaid, to pay at the store',
      {
        type: '0',
        _status: 1,
        pay_type: 'offline',
        status_name: { status_name: '待付款' },
        state: { status: 0, refund: 0 },
      },
      '待付款',
      ['一键改价', '订单备注', '确认付款'],
    ],
    [
      'refund asked before shipping',
      {
        type: '-3',
        refund_status: 1,
        refund_type: 1,
        refund: [{ reason: '不想要了' }],
        refund_reason: '不想要了',
        state: { status: 1, refund: 1 },
      },
      '退款中',
      ['订单备注', '立即退款'],
    ],
    [
      'return asked after shipping',
      {
        type: '-3',
        refund_status: 1,
        refund_type: 2,
        refund_reason: '有划痕',
        state: { status: 2, refund: 1 },
      },
      '退款中',
      ['订单备注', '同意退货'],
    ],
    [
      'refused, still to ship',
      {
        type: '1',
        refund_status: 3,
        refund_type: 3,
        refund_refuse_reason: '已发货',
        state: { status: 1, refund: 4 },
      },
      '拒绝退款',
      ['订单备注', '去发货'],
    ],
    [
      'shipped',
      { type: '', status_name: { status_name: '待收货' }, state: { status: 2, refund: 0 } },
      '待收货',
      ['订单备注'],
    ],
    [
      'refunding at the provider',
      {
        type: '-3',
        refund_status: 1,
        refund_type: 7,
        refund_reason: '不想要了',
        state: { status: 1, refund: 5 },
      },
      '退款中',
      ['订单备注'],
    ],
  ])('%s: state and buttons as on its card', async (_, facts, state, expected) => {
    api.storeOrderDetail.mockImplementation(() => ok(detail(facts)));
    const w = open();
    await flushPromises();
    expect(w.find('h1').text()).toBe(state);
    expect(buttons(w)).toEqual(expected);
  });

  it('confirms a payment at the store after asking, and reads the order again', async () => {
    api.storeOrderDetail
      .mockImplementationOnce(() =>
        ok(
          detail({
            type: '0',
            _status: 1,
            pay_type: 'offline',
            status_name: { status_name: '待付款' },
            state: { status: 0, refund: 0 },
          }),
        ),
      )
      .mockImplementationOnce(() => ok(detail()));
    api.storeOrderOfflinePay.mockImplementation(() => ok(null, '确认付款成功'));
    vi.mocked(showModal)
      .mockResolvedValueOnce({ confirm: false, cancel: true })
      .mockResolvedValueOnce({ confirm: true, cancel: false });
    const w = open();
    await flushPromises();
    await button(w, '确认付款').trigger('click');
    await flushPromises();
    expect(api.storeOrderOfflinePay).not.toHaveBeenCalled();
    await button(w, '确认付款').trigger('click');
    await flushPromises();
    expect(api.storeOrderOfflinePay).toHaveBeenCalledWith({ order_id: ORDER_NO });
    expect(w.find('h1').text()).toBe('待发货');
  });

  it('a pick-up waiting at the store: the code is checked against this order', async () => {
    api.storeOrderDetail
      .mockImplementationOnce(() =>
        ok(detail({ type: '5', shipping_type: 2, status_name: { status_name: '待核销' } })),
      )
      .mockImplementationOnce(() =>
        ok(detail({ type: '3', shipping_type: 2, status_name: { status_name: '待评价' } })),
      );
    api.storeOrderVerify.mockImplementation(() => ok({ order_id: ORDER_NO }, '核销成功'));
    const w = open();
    await flushPromises();
    expect(w.text()).toContain('门店自提');
    expect(w.text()).not.toContain('华强北路1号');
    await w.find('[aria-label="核销码"]').setValue('73920184');
    await w.find('.pickup-verify').trigger('submit');
    await flushPromises();
    expect(api.storeOrderVerify).toHaveBeenCalledWith({
      verify_code: '73920184',
      order_id: ORDER_NO,
    });
    expect(w.find('h1').text()).toBe('待评价');
    expect(w.find('[aria-label="核销码"]').exists()).toBe(false);
  });

  it('a failed load offers to try again', async () => {
    api.storeOrderDetail
      .mockImplementationOnce(() => Promise.reject('网络连接失败'))
      .mockImplementationOnce(() => ok(detail()));
    const w = open();
    await flushPromises();
    expect(w.text()).toContain('订单加载失败');
    await button(w, '重新加载').trigger('click');
    await flushPromises();
    expect(w.find('h1').text()).toBe('待发货');
  });
});

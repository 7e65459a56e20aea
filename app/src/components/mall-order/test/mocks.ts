/*
 * Supplies mall order tests with mocked calls, a reply wrapper and sample orders.
 */
import { vi } from 'vitest';
import type { Envelope } from '@kestrum/contract';

// The mall order operations and the platform's messages, as mocks; each test sets its replies.
export const mallOrderApi = {
  orderCounts: vi.fn(),
  orderList: vi.fn(),
  orderDetail: vi.fn(),
  orderCancel: vi.fn(),
  orderTake: vi.fn(),
  orderRefund: vi.fn(),
  orderComment: vi.fn(),
  orderPay: vi.fn(),
  orderPayMethods: vi.fn(),
};

export const platformUi = {
  dismissPageMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
};

/**
 * Returns a promise already resolved with status 200, so a mock can hand it back as its reply.
 */
export const ok = <T>(data: T, msg = 'ok'): Promise<Envelope<T>> =>
  Promise.resolve({ status: 200, msg, data });

export const line = (id: number, isReply = false) => ({
  id,
  product_id: 100 + id,
  store_name: `商品${id}`,
  image: '',
  suk: '',
  price: '10.00',
  truePrice: '10.00',
  cart_num: 1,
  refund_num: 0,
  is_gift: false,
  is_reply: isReply,
});

/**
 * `facts` is spread last and replaces whole fields: passing `cartInfo` drops the default line.
 * `card(7)` has an order id ending in 0000000007.
 */
export const card = (n: number, facts: Record<string, unknown> = {}) => ({
  order_id: `SC20261223${String(n).padStart(10, '0')}`,
  status: 1,
  refund_status: 0,
  status_text: '待发货',
  delivery_type: 1,
  pay_type: 'yue',
  paid: true,
  total_num: 1,
  pay_price: '10.00',
  add_time: '2026-12-23 10:00',
  store_name: '',
  pay_seconds_left: 0,
  cartInfo: [line(n)],
  ...facts,
});

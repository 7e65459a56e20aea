import crypto from 'node:crypto';
import { BARE_ROUTE } from './bare-route.ts';
import { HOT_GOODS, type Customer, type WriteFixture } from './write-fixture.ts';
import type { Acknowledged } from './write-invariants.ts';

// The write run's client: each connection stays on one node (connections spread over the nodes
// as a balancer would) and goes round the cycle of a buy-now line, the order placed with an
// Idempotency-Key, and the order paid from the balance, each cycle as a customer drawn at random,
// so that now and then one customer orders on two connections at once (their balance and
// coupons then taken by two orders at the same moment). A "busy" 503 to the placing is
// retried once with the same key, as the app does; every other failure ends the cycle. Each
// step's replies are counted by HTTP status, refusals in a 200 envelope by their message.

const HOT_SHARE = 0.3;
const TIMEOUT_MS = 30_000;
const RETRY_PAUSE_MS = 200;

type Step = 'cart' | 'create' | 'pay' | 'bare';

export interface LoadResult {
  connections: number;
  seconds: number;
  /** Orders placed and paid (acknowledged) within the run's time. */
  orders: number;
  /** Replies by "step status", e.g. "create 503"; refusals as "pay 200 余额不足". */
  replies: Map<string, number>;
  acknowledged: Acknowledged[];
}

interface Reply {
  http: number | 'timeout' | 'error';
  status?: number;
  msg?: string;
  data?: any;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function call(
  url: string,
  token: string | null,
  body: object | null,
  headers: Record<string, string> = {},
): Promise<Reply> {
  try {
    const res = await fetch(url, {
      method: body ? 'POST' : 'GET',
      headers: {
        ...(body ? { 'content-type': 'application/json' } : {}),
        ...(token ? { 'authori-zation': `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await res.text();
    try {
      const envelope = JSON.parse(text) as { status?: number; msg?: string; data?: unknown };
      return { http: res.status, ...envelope };
    } catch {
      return { http: res.status };
    }
  } catch (error) {
    return { http: (error as Error).name === 'TimeoutError' ? 'timeout' : 'error' };
  }
}

class Counter {
  replies = new Map<string, number>();
  /** Counts the reply; answers whether it is a success. */
  note(step: Step, r: Reply): boolean {
    const ok = r.http === 200 && (step === 'bare' || r.status === 200);
    const key = r.http === 200 && !ok ? `${step} 200 ${r.msg ?? ''}` : `${step} ${r.http}`;
    this.replies.set(key, (this.replies.get(key) ?? 0) + 1);
    return ok;
  }
}

function pickGoods(goods: number[]): number {
  const pool = Math.random() < HOT_SHARE ? goods.slice(0, HOT_GOODS) : goods;
  return pool[Math.floor(Math.random() * pool.length)];
}

/** One cycle; answers the order number once it is placed, and whether it was paid. */
async function cycle(
  base: string,
  c: Customer,
  goods: number[],
  count: Counter,
): Promise<Acknowledged | null> {
  const cart = await call(`${base}/api/mall/cart/add`, c.token, {
    productId: pickGoods(goods),
    cartNum: 1,
    new: 1,
    uniqueId: '',
    store_id: 0,
    delivery_type: '1',
  });
  if (!count.note('cart', cart)) return null;
  const key = { 'idempotency-key': crypto.randomUUID() };
  const fields = { cartId: String(cart.data.cartId) };
  let created = await call(`${base}/api/mall/order/create`, c.token, fields, key);
  if (created.http === 503) {
    count.note('create', created);
    await sleep(RETRY_PAUSE_MS * (0.5 + Math.random()));
    created = await call(`${base}/api/mall/order/create`, c.token, fields, key);
  }
  if (!count.note('create', created)) return null;
  const orderNo = String(created.data.orderId);
  const paid = await call(`${base}/api/mall/order/pay`, c.token, {
    orderId: orderNo,
    payType: 'yue',
  });
  const ok = count.note('pay', paid) && paid.data?.status === 'SUCCESS';
  return { orderNo, uid: c.uid, paid: ok };
}

/** Customers placing and paying orders on the nodes for a few seconds. */
export async function placeOrders(
  nodes: string[],
  f: WriteFixture,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  const count = new Counter();
  const acknowledged: Acknowledged[] = [];
  const deadline = Date.now() + seconds * 1000;
  let orders = 0;
  const worker = async (i: number) => {
    const base = nodes[i % nodes.length];
    while (Date.now() < deadline) {
      const customer = f.customers[Math.floor(Math.random() * f.customers.length)];
      const ack = await cycle(base, customer, f.goods, count);
      if (ack) acknowledged.push(ack);
      if (ack?.paid && Date.now() <= deadline) orders++;
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
  return { connections, seconds, orders, replies: count.replies, acknowledged };
}

/** The bare route on the same nodes, by the same client and connections: requests per second. */
export async function bareRoute(
  nodes: string[],
  connections: number,
  seconds: number,
): Promise<{ perSecond: number; replies: Map<string, number> }> {
  const count = new Counter();
  const deadline = Date.now() + seconds * 1000;
  let done = 0;
  const worker = async (i: number) => {
    const base = nodes[i % nodes.length];
    while (Date.now() < deadline) {
      const ok = count.note('bare', await call(base + BARE_ROUTE, null, null));
      if (ok && Date.now() <= deadline) done++;
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
  return { perSecond: done / seconds, replies: count.replies };
}

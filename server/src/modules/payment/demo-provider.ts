import { twoDecimalYuan } from '@kestrum/contract';
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { installationKey } from '../../db/installation-key.ts';
import type { Deps } from '../../http/operation.ts';
import type { PaymentNotice, PaymentProvider, RefundNotice } from './provider.ts';
import { sign, signatureHolds } from './signature.ts';
import crypto from 'node:crypto';
import { enqueue } from '../../outbox/queue.ts';
import type { OutboxKind } from '../../outbox/outbox.ts';

// A provider for demo mode that behaves like a real one: its own pay page, then a signed
// notification to the server a moment later, sent again until the server takes it. The
// notification waits in the outbox, so a node going down meanwhile does not lose it.

const DEMO = 'demo';
const NOTIFY_PATH = `/api/pay/notify/${DEMO}`;
/** The app's recharge page, which follows the recharge until its notification is in. */
export const RECHARGE_RETURN = '/pages/users/user_payment/index';
/**
 * Checked before any query, so a malformed number gets the 404 page without touching the database.
 * Recharge numbers fit: "R", ten digits of seconds, a uid of 42 and six random digits make 19
 * characters.
 */
const PAY_NO = /^[A-Z0-9]{8,48}$/;

/** The key both sides sign with: the setting, else one kept in the database. */
export const demoSecret = (db: DB, settings: Settings): Promise<string> =>
  settings.demoPaySecret
    ? Promise.resolve(settings.demoPaySecret)
    : installationKey(db, 'demo_pay_secret');

/**
 * Replaces both kinds of quote too, so the result also fits inside a quoted attribute: `"` becomes
 * `&#34;`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Inserts `body` as it stands, so callers must escape the values they put into it.
 */
function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>演示支付</title><style>
body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}
.box{background:#fff;margin:16px;padding:24px 16px;border-radius:8px;text-align:center}
.amount{font-size:32px;color:#e93323;margin:12px 0}.tip{color:#999;font-size:13px}
button{width:100%;height:44px;border:0;border-radius:22px;font-size:16px;margin-top:12px}
.pay{background:#e93323;color:#fff}.cancel{background:#eee;color:#666}
</style></head><body>${body}</body></html>`;
}

interface Attempt {
  pay_no: string;
  amount_cents: number;
  status: string;
  /** What is paid for and its number, as the pay page names them. */
  heading: string;
  number: string;
  /** Where the customer goes back to in the app. */
  returnPath: string;
}

/**
 * The path has to contain a `?` already, because the POST handler appends `&cancel=1` to it.
 */
const orderReturn = (orderNo: string) =>
  `/pages/goods/order_pay_status/index?order_id=${encodeURIComponent(orderNo)}&type=${DEMO}`;

/** An order's attempt, else a recharge's, by its number. */
async function findAttempt(db: DB, payNo: string): Promise<Attempt | undefined> {
  // The inner join drops a payment whose order row is gone; the search then goes on to the
  // recharges.
  const order = await db
    .selectFrom('payments')
    .innerJoin('mall_orders', 'mall_orders.id', 'payments.order_id')
    .select([
      'payments.pay_no',
      'payments.amount_cents',
      'payments.status',
      'mall_orders.order_id as order_no',
    ])
    .where('payments.pay_no', '=', payNo)
    .where('payments.provider', '=', DEMO)
    .executeTakeFirst();
  if (order) {
    const { order_no, ...rest } = order;
    return {
      ...rest,
      heading: 'Kestrum 商城订单',
      number: `订单号 ${order_no}`,
      returnPath: orderReturn(order_no),
    };
  }
  const recharge = await db
    .selectFrom('recharges')
    .select(['pay_no', 'amount_cents', 'status'])
    .where('pay_no', '=', payNo)
    .where('provider', '=', DEMO)
    .executeTakeFirst();
  return recharge
    ? {
        ...recharge,
        heading: 'Kestrum 余额充值',
        number: `充值单号 ${recharge.pay_no}`,
        returnPath: `${RECHARGE_RETURN}?payNo=${recharge.pay_no}`,
      }
    : undefined;
}

/** The kind of the provider's notifications in the outbox. */
export const DEMO_NOTICE = 'demo-pay.notice';
/** A real provider tells the server a moment after the customer confirms, not at once. */
const NOTICE_DELAY_MS = 300;

/** Sends a notification until the server answers "success", as a provider does. */
const noticeKind = (app: FastifyInstance): OutboxKind<Record<string, string>> => ({
  attempts: 12,
  deliver: async (fields) => {
    const res = await app.inject({ method: 'POST', url: NOTIFY_PATH, payload: fields });
    if (res.body !== 'success') throw new Error(`the notification was answered ${res.statusCode}`);
  },
});

/** Signs a notification and queues it: it is sent by whichever node is up, once committed. */
async function queueNotice(app: FastifyInstance, deps: Deps, fields: Record<string, string>) {
  const signed = { ...fields, sign: sign(fields, await demoSecret(deps.db, deps.settings)) };
  await enqueue(deps.db, DEMO_NOTICE, signed, { delayMs: NOTICE_DELAY_MS });
  app.outbox.kick(NOTICE_DELAY_MS);
}

function routes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;
  app.outbox.handle(DEMO_NOTICE, noticeKind(app));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Params: { payNo: string } }>('/pay/demo/:payNo', async (request, reply) => {
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    const payNo = request.params.payNo;
    const a = PAY_NO.test(payNo) ? await findAttempt(db, payNo) : undefined;
    if (!a) return reply.code(404).send(page('<div class="box">支付单不存在</div>'));
    if (a.status !== 'pending') {
      return reply.send(
        page(`<div class="box"><p>该支付单已处理</p>
<a href="${escapeHtml(a.returnPath)}">返回</a></div>`),
      );
    }
    return reply.send(
      page(`<div class="box"><div>${escapeHtml(a.heading)}</div><div class="tip">${escapeHtml(a.number)}</div>
<div class="amount">￥${twoDecimalYuan(a.amount_cents)}</div>
<div class="tip">演示支付：不会产生真实扣款</div>
<form method="post"><button class="pay" name="action" value="pay">确认支付</button>
<button class="cancel" name="action" value="cancel">取消支付</button></form></div>`),
    );
  });

  app.post<{ Params: { payNo: string }; Body: { action?: string } }>(
    '/pay/demo/:payNo',
    async (request, reply) => {
      const payNo = request.params.payNo;
      const a = PAY_NO.test(payNo) ? await findAttempt(db, payNo) : undefined;
      if (!a)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('<div class="box">支付单不存在</div>'));
      const paid = request.body?.action === 'pay';
      if (a.status === 'pending') {
        await queueNotice(app, deps, {
          notify_id: crypto.randomUUID(),
          pay_no: a.pay_no,
          trade_no: paid ? `DT${Date.now()}${crypto.randomInt(1000, 9999)}` : '',
          amount: String(a.amount_cents),
          status: paid ? 'SUCCESS' : 'CLOSED',
        });
      }
      return reply.redirect(`${a.returnPath}${paid ? '' : '&cancel=1'}`, 303);
    },
  );
}

const REFUND_NO = /^R[A-Z0-9]{8,47}$/;

/** Looks at the request's body: a payment's notification, or a refund's. */
function noticeOf(text: Record<string, string>): PaymentNotice | RefundNotice | null {
  if (!/^\d{1,12}$/.test(text.amount)) return null;
  const notifyId = text.notify_id.slice(0, 64);
  if ('refund_no' in text) {
    if (!REFUND_NO.test(text.refund_no)) return null;
    return {
      kind: 'refund',
      notifyId,
      refundNo: text.refund_no,
      amountCents: Number(text.amount),
      refunded: text.status === 'REFUNDED',
    };
  }
  if (!PAY_NO.test(text.pay_no)) return null;
  return {
    kind: 'pay',
    notifyId,
    payNo: text.pay_no,
    tradeNo: text.trade_no.slice(0, 64),
    amountCents: Number(text.amount),
    paid: text.status === 'SUCCESS',
  };
}

const PAY_FIELDS = ['notify_id', 'pay_no', 'trade_no', 'amount', 'status', 'sign'];
const REFUND_FIELDS = ['notify_id', 'refund_no', 'amount', 'status', 'sign'];

export const demoProvider: PaymentProvider = {
  name: DEMO,
  title: '在线支付（演示）',
  ack: 'success',
  routes,
  start: async (attempt, { origin }) => ({ payUrl: `${origin}/pay/demo/${attempt.payNo}` }),
  verify: async (body, { db, settings }) => {
    if (!body || typeof body !== 'object') return null;
    const fields = body as Record<string, unknown>;
    const names = 'refund_no' in fields ? REFUND_FIELDS : PAY_FIELDS;
    if (Object.keys(fields).length !== names.length) return null;
    if (!names.every((n) => typeof fields[n] === 'string')) return null;
    const text = fields as Record<string, string>;
    if (!signatureHolds(text, await demoSecret(db, settings))) return null;
    return noticeOf(text);
  },
  // The demo provider returns every payment it took, a moment later, as a real one does.
  refund: (r, deps) =>
    queueNotice(deps.app, deps, {
      notify_id: crypto.randomUUID(),
      refund_no: r.refundNo,
      amount: String(r.amountCents),
      status: 'REFUNDED',
    }),
};

/*
 * Shows the messages held by the demo outbox of this server's database, as an HTML table for
 * browsers and as enveloped JSON for other clients. The messages are read afresh from memory on
 * each request.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../db/database.ts';
import { ok } from '../../http/envelope.ts';
import { chinaDateTime } from '@kestrum/contract';
import { demoOutboxFor } from './sender.ts';
import type { OutboxMessage } from './demo-outbox.ts';

/**
 * Escapes in a single pass, so the ampersands it adds are not escaped again: < becomes &#60;.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Phone and text come from outside the page and are escaped; sent_at is in milliseconds and is cut
 * to whole seconds for chinaDateTime.
 */
function outboxPage(messages: OutboxMessage[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${chinaDateTime(Math.floor(m.sent_at / 1000))}</td>` +
        `<td>${escapeHtml(m.phone)}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示短信</title><style>
body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #eee;padding:8px;text-align:left;font-size:14px}th{color:#e93323}
</style></head><body><h3>演示模式下发送的短信</h3>
<table><tr><th>时间</th><th>手机号</th><th>内容</th></tr>${rows || '<tr><td colspan="3">暂无短信</td></tr>'}</table>
</body></html>`;
}

/** GET /demo/outbox: the texts the demo sender kept, newest first. */
export function registerOutboxRoute(app: FastifyInstance, db: DB): void {
  app.get('/demo/outbox', (request, reply) => {
    const messages = demoOutboxFor(db).recent();
    // The texts carry codes in the clear, so no cache may keep a copy.
    reply.header('cache-control', 'no-store');
    // A request without an Accept header counts as not asking for HTML and gets JSON.
    if ((request.headers.accept ?? '').includes('text/html')) {
      return reply.type('text/html; charset=utf-8').send(outboxPage(messages));
    }
    return ok(messages);
  });
}

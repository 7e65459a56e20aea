/*
 * Checks both ways a login code can leave the server: the demo outbox, which can be read over
 * HTTP, and a webhook that receives each text as JSON. Every test starts a server of its own,
 * since the mode is chosen by the environment given at start. The webhook tests put a small local
 * HTTP server at the configured address, then look at what it received and at what the caller was
 * told.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServer } from './helpers.ts';
import { lastCodeTo, requestCode } from './auth-flow.ts';

describe('demo outbox', () => {
  it('lists the texts in demo mode, as JSON or as a page', async () => {
    const s = await testServer();
    await requestCode(s, '13712345678');
    const json = await s.app.inject({ method: 'GET', url: '/demo/outbox' });
    expect(json.json().data[0]).toMatchObject({ phone: '13712345678' });
    const page = await s.app.inject({
      method: 'GET',
      url: '/demo/outbox',
      headers: { accept: 'text/html' },
    });
    expect(page.headers['content-type']).toContain('text/html');
    // The code found by the helper must appear in the page, so an HTML answer without the text
    // itself would fail.
    expect(page.body).toContain(await lastCodeTo(s, '13712345678'));
    await s.close();
  });

  it('does not exist outside demo mode', async () => {
    // The webhook address is only there to configure the server; this test requests no code, so
    // nothing is sent to it.
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' } });
    const res = await s.app.inject({ method: 'GET', url: '/demo/outbox' });
    expect(res.statusCode).toBe(404);
    await s.close();
  });
});

/** A loopback stand-in for the operator's text gateway. */
async function gateway(answer: number) {
  // Filled before the answer goes out, so an entry is already there once the sender has its
  // response.
  const received: { headers: http.IncomingHttpHeaders; body: any }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(body) });
      res.writeHead(answer).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun;
  // reading address() earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  // The close callback comes only once open connections have ended, which is why the tests close
  // the sending server before the gateway.
  return { url, received, close: () => new Promise((r) => server.close(r)) };
}

describe('webhook sender', () => {
  it('posts the phone and text with the token', async () => {
    const gw = await gateway(200);
    const s = await testServer({
      env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url, SMS_WEBHOOK_TOKEN: 'gw-secret' },
    });
    expect(await requestCode(s, '13712345678')).toMatchObject({ status: 200, msg: '验证码已发送' });
    // Exactly one request: a repeated delivery would fail here.
    expect(gw.received).toHaveLength(1);
    expect(gw.received[0].headers.authorization).toBe('Bearer gw-secret');
    expect(gw.received[0].body.phone).toBe('13712345678');
    expect(gw.received[0].body.text).toMatch(/验证码\d{6}/);
    await s.close();
    await gw.close();
  });

  it('reports a failed hand-over, and the undelivered code does not hold the phone up', async () => {
    // The gateway takes the request but answers 502, so the failure is in its reply and not in the
    // connection.
    const gw = await gateway(502);
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url } });
    expect(await requestCode(s, '13712345678')).toMatchObject({
      status: 500,
      msg: '验证码发送失败，请稍后再试',
    });
    // With no row left for the code, there is nothing stored that could make the next request for
    // this phone wait.
    expect(await s.db.selectFrom('sms_codes').selectAll().execute()).toHaveLength(0);
    await s.close();
    await gw.close();
  });
});

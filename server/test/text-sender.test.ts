/*
 * Checks how login codes reach a phone: through a readable outbox in demo mode, or by a webhook to
 * a text gateway otherwise. In the webhook tests a code request leaves a row in the outbox table
 * and the server makes the first try by itself. Later tries are driven by the test, which calls
 * deliverDue with a time of its choosing, so no test sleeps through a retry wait. A loopback
 * gateway records what was posted, and the tests compare that record with the rows left in the
 * outbox.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { eventually } from './mall-order-fixture.ts';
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
    expect(page.body).toContain(await lastCodeTo(s, '13712345678'));
    await s.close();
  });

  it('does not exist outside demo mode', async () => {
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' } });
    const res = await s.app.inject({ method: 'GET', url: '/demo/outbox' });
    expect(res.statusCode).toBe(404);
    await s.close();
  });
});

/**
 * A loopback stand-in for the operator's text gateway, answering in turn (the last for ever);
 * 0 never answers.
 */
async function gateway(...answers: number[]) {
  // In order of arrival; its length also picks the next answer, so a request has to be pushed
  // before it is answered.
  const received: { headers: http.IncomingHttpHeaders; body: any }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(body) });
      // With answers 502 and 200, the first request takes index 0, the second index 1, and a third
      // min(3, 2) - 1 = 1, the 200 again.
      const answer = answers[Math.min(received.length, answers.length) - 1];
      // A 0 is falsy, so the response is never ended and the sender is left waiting on an open
      // connection.
      if (answer) res.writeHead(answer).end();
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  const close = () => {
    // Without this, close would wait for connections still open, such as a request that was given
    // no answer.
    server.closeAllConnections();
    return new Promise((r) => server.close(r));
  };
  return { url, received, close };
}

/** Log lines of a server, parsed. */
function logLines() {
  const lines: any[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several lines, and the newline at its end leaves an empty string that
      // JSON.parse would reject.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { lines, stream };
}

/**
 * A function, so that each call is an hour ahead of the present moment. Given to deliverDue as the
 * current time, it makes a waiting retry count as due.
 */
const FAR = () => Date.now() + 3_600_000;

describe('webhook sender', () => {
  const outboxRows = (s: TestServer) =>
    s.db.selectFrom('outbox').select(['status', 'attempts', 'due_ms', 'payload']).execute();
  const codes = (s: TestServer) => s.db.selectFrom('sms_codes').select('id').execute();

  it('answers at once and posts the phone and text with the token', async () => {
    const gw = await gateway(200);
    const s = await testServer({
      env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url, SMS_WEBHOOK_TOKEN: 'gw-secret' },
    });
    expect(await requestCode(s, '13712345678')).toMatchObject({ status: 200, msg: '验证码已发送' });
    // The reply to the phone does not wait for the gateway, so the post has to be polled for.
    await eventually(
      async () => gw.received.length,
      (n) => n > 0,
    );
    expect(gw.received).toHaveLength(1);
    expect(gw.received[0].headers.authorization).toBe('Bearer gw-secret');
    expect(gw.received[0].body.phone).toBe('13712345678');
    expect(gw.received[0].body.text).toMatch(/验证码\d{6}/);
    // Handed over: nothing of the text, nor its code, is kept.
    await eventually(
      () => outboxRows(s),
      (rows) => rows.length === 0,
    );
    await s.close();
    await gw.close();
  });

  it('tries a failing gateway again, waiting longer each time, until it takes the text once', async () => {
    const gw = await gateway(502, 503, 200);
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url } });
    expect((await requestCode(s, '13712345678')).status).toBe(200);
    await eventually(
      async () => gw.received.length,
      (n) => n > 0,
    );
    const [first] = await outboxRows(s);
    // Not again before its wait is over.
    expect(await s.app.outbox.deliverDue(Date.now())).toBe(0);
    // The count is of texts tried, not of texts taken: this try meets the 503 and still gives 1.
    expect(await s.app.outbox.deliverDue(FAR())).toBe(1);
    const [second] = await outboxRows(s);
    expect(second.due_ms - Date.now()).toBeGreaterThan(first.due_ms - Date.now());
    await s.app.outbox.deliverDue(FAR());
    // All three posts carry the same text, so a retry repeats the code first issued and does not
    // draw a new one.
    expect(gw.received.map((r) => r.body.text)).toEqual(Array(3).fill(gw.received[0].body.text));
    expect(await outboxRows(s)).toEqual([]);
    expect(await s.app.outbox.deliverDue(FAR())).toBe(0);
    expect(gw.received).toHaveLength(3);
    await s.close();
    await gw.close();
  });

  it('gives a text up after its tries, logged, and the undelivered code does not hold the phone up', async () => {
    const gw = await gateway(502);
    const log = logLines();
    const s = await testServer({
      env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url },
      logStream: log.stream,
    });
    expect((await requestCode(s, '13712345678')).status).toBe(200);
    await eventually(
      async () => gw.received.length,
      (n) => n > 0,
    );
    // Each pass makes one more try. The request itself caused the first, so five passes bring the
    // total to six; the row is then dead, nothing is due and the count of 0 ends the loop.
    while ((await s.app.outbox.deliverDue(FAR())) > 0);
    expect(gw.received).toHaveLength(6);
    const [dead] = await outboxRows(s);
    // Dead, and the code it carried is not kept.
    expect(dead).toMatchObject({ status: 'dead', attempts: 6, payload: '{}' });
    expect(log.lines.filter((l) => l.msg === 'outbox delivery given up')).toEqual([
      expect.objectContaining({ kind: 'auth.code-text', attempt: 6, level: 50 }),
    ]);
    expect(JSON.stringify(log.lines)).not.toMatch(/验证码\d{6}/);
    // With the code's row gone, the same phone can ask again at once, which the next request
    // shows.
    expect(await codes(s)).toEqual([]);
    expect(await requestCode(s, '13712345678')).toMatchObject({ status: 200, msg: '验证码已发送' });
    await s.close();
    await gw.close();
  });

  it('sends no text for a code that ran out while the gateway was away', async () => {
    const gw = await gateway(502, 200);
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url } });
    expect((await requestCode(s, '13712345678')).status).toBe(200);
    await eventually(
      async () => gw.received.length,
      (n) => n > 0,
    );
    // One unit after the epoch is long past whether the column counts seconds or milliseconds.
    await s.db.updateTable('sms_codes').set({ expires_at: 1 }).execute();
    // The gateway would answer 200 now, so a count still at one means that nothing was posted, not
    // that a post failed.
    await s.app.outbox.deliverDue(FAR());
    expect(gw.received).toHaveLength(1);
    expect(await outboxRows(s)).toEqual([]);
    await s.close();
    await gw.close();
  });

  it('stops at once when the node closes on a gateway that hangs, leaving the text to be sent again', async () => {
    const gw = await gateway(0);
    const s = await testServer({ env: { DEMO: '0', SMS_WEBHOOK_URL: gw.url } });
    expect((await requestCode(s, '13712345678')).status).toBe(200);
    await eventually(
      async () => gw.received.length,
      (n) => n > 0,
    );
    const closing = Date.now();
    await s.app.close();
    expect(Date.now() - closing).toBeLessThan(2000);
    // Closing the app leaves the database open, so the row can still be read here. It stays
    // pending with its one try counted, ready for a later delivery.
    expect(await outboxRows(s)).toEqual([
      expect.objectContaining({ status: 'pending', attempts: 1 }),
    ]);
    await s.close();
    await gw.close();
  });
});

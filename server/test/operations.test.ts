/*
 * Checks what happens around an operation: how the login header is read, how unknown paths are
 * answered, who passes the staff check, and which HTTP code goes with an envelope status. The
 * first two groups each run their own server, the second with seed data, and the last tests the
 * error class alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '../src/http/envelope.ts';
import { testServer, tokenFor, authHeader, type TestServer } from './helpers.ts';

describe('operation routing', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  it('answers a guarded operation without a token with the login-missing envelope', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/order/recoveryorder',
      payload: {},
    });
    expect(res.json()).toMatchObject({ status: 410000 });
  });

  it('tells an unknown token from a missing one', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/order/recoveryorder',
      headers: authHeader('nope'),
      payload: {},
    });
    expect(res.json()).toMatchObject({ status: 410002 });
  });

  it('ignores the common authorization header', async () => {
    // The token is a real one, so the answer 410000 (missing) and not 410002 (unknown) shows that
    // this header is not read at all.
    const { token } = await tokenFor(s.db, '13700000001');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/order/recoveryorder',
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    expect(res.json()).toMatchObject({ status: 410000 });
  });

  it('answers an unknown api path with an envelope', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/nothing/here' });
    // The two codes differ on purpose here: HTTP says 404 while the envelope carries 400.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 400, msg: '接口不存在' });
  });
});

describe('the staff check of the store-side operations', () => {
  let s: TestServer;
  const headers: Record<string, Record<string, string>> = {};
  beforeAll(async () => {
    // The seed has to supply the staff row behind the second phone, because nothing here inserts
    // one.
    s = await testServer({ seed: true });
    headers.customer = authHeader((await tokenFor(s.db, '13800138000')).token);
    headers.staff = authHeader((await tokenFor(s.db, '13900139000')).token);
    headers.nobody = {};
  });
  afterAll(() => s.close());

  // The table holds role names, not headers, because the tokens are made in the hook, after the
  // table has been read.
  it.each([
    ['nobody', 401, { status: 410000 }],
    ['customer', 403, { status: 403, msg: '您不是门店店员' }],
  ])('refuses %s with HTTP %i', async (who, http, envelope) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/store/sumnum',
      headers: headers[who],
    });
    expect(res.statusCode).toBe(http);
    expect(res.json()).toMatchObject(envelope);
  });

  it('lets an enabled staff member through to the operation', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/store/sumnum',
      headers: headers.staff,
    });
    // Only the staff check is tested, so any answer from the operation itself will do.
    expect([401, 403]).not.toContain(res.statusCode);
  });
});

describe('HTTP codes that go with envelope statuses', () => {
  // Both login statuses become 401. 400, 403 and 500 pass unchanged, and 410010, which is no HTTP
  // code, falls to 400.
  it.each([
    [400, 400],
    [403, 403],
    [410000, 401],
    [410002, 401],
    [500, 500],
    [410010, 400],
  ])('status %i is sent as HTTP %i', (status, http) => {
    expect(new AppError('x', status).httpStatus).toBe(http);
  });
});

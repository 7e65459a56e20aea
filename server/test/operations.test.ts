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
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 400, msg: '接口不存在' });
  });
});

describe('HTTP codes that go with envelope statuses', () => {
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

/*
 * Sends requests to a seeded in-process server as one logged-in user and compares the answers with
 * tables of expected envelopes. Fields outside the schema go through a test that pins the whole
 * envelope and the HTTP code, while the value cases go through one that looks only at the
 * envelope's status and message. The tables are built while the suite is being collected, before
 * beforeAll has run, so they may hold only plain data and not the server or the token. A last test
 * makes sure that a refused form left no order behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { recoveryForm, repairForm, type OrderPlace } from './order-forms.ts';

/** The forms are refused before their store or models are looked at. */
const PLACE: OrderPlace = { storeId: 1, recyclingModel: 1, repairModel: 1 };

// Every operation's input is its route schema: no field beyond those named, no type converted
// in a JSON body, and numbers from query or path texts only when they are decimal digits.

const address = (over: Record<string, unknown> = {}) => ({
  id: 0,
  real_name: '张伟',
  phone: '13800138000',
  detail: '科苑路15号',
  address: { province: '广东省', city: '深圳市', district: '南山区', street: '' },
  is_default: 0,
  ...over,
});

/**
 * The `case` text ends up in the test title through `$case`, so it should tell the rows of a table
 * apart.
 */
interface Case {
  case: string;
  method: 'GET' | 'POST';
  url: string;
  /**
   * Left undefined, the request goes out with no body at all, which is a different case from an
   * empty object.
   */
  payload?: unknown;
  /** The envelope expected: a status alone, or a status and its message. */
  status: number;
  /**
   * Where it is missing, only the status is compared, as for the requests that succeed.
   */
  msg?: string;
}

describe('strict operation inputs', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await testServer({ seed: true });
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer `token`.
    ({ token } = await tokenFor(s.db, '13700000009'));
  });
  afterAll(() => s.close());

  // Reads `s` and `token` when called, so it can be defined before beforeAll fills them. The
  // result keeps the HTTP code apart from the envelope's own `status`.
  const send = async (c: Pick<Case, 'method' | 'url' | 'payload'>) => {
    const res = await s.app.inject({
      method: c.method,
      url: c.url,
      headers: authHeader(token),
      ...(c.payload === undefined ? {} : { payload: c.payload as object }),
    });
    return { http: res.statusCode, body: res.json() };
  };

  // Each row has one unknown field, because the message names it exactly, with a dotted path for a
  // nested one. `address()` merges only at the top level, so the nested case replaces the whole
  // inner record and loses `street` too; the answer must still name `address.user_id`.
  const unknownFields: Case[] = [
    {
      case: 'a body field of no schema (the order id)',
      method: 'POST',
      url: '/api/addrecoveryorder',
      payload: recoveryForm(PLACE, 1, { id: '9223372036854775807' }),
      status: 400,
      msg: '不支持的参数：id',
    },
    {
      case: "a body field the store writes (the store's return shipment)",
      method: 'POST',
      url: '/api/addrecoveryorder',
      payload: recoveryForm(PLACE, 1, { delivery_id: 'SF1' }),
      status: 400,
      msg: '不支持的参数：delivery_id',
    },
    {
      case: 'a back-dated order',
      method: 'POST',
      url: '/api/addserviceorder',
      payload: repairForm(PLACE, 1, { created_at: 0 }),
      status: 400,
      msg: '不支持的参数：created_at',
    },
    {
      case: 'a field inside a nested record',
      method: 'POST',
      url: '/api/address/edit',
      payload: address({
        address: { province: '广东省', city: '深圳市', district: '南山区', user_id: 2 },
      }),
      status: 400,
      msg: '不支持的参数：address.user_id',
    },
    {
      case: 'a query field of no schema',
      method: 'GET',
      url: '/api/store/list?owner=1',
      status: 400,
      msg: '不支持的参数：owner',
    },
    {
      case: 'a query field beside a path value',
      method: 'GET',
      url: '/api/address/detail/1?uid=1',
      status: 400,
      msg: '不支持的参数：uid',
    },
    {
      case: 'any field for an operation that takes none',
      method: 'POST',
      url: '/api/order/recoveryorderdata',
      payload: { uid: 1 },
      status: 400,
      msg: '不支持的参数：uid',
    },
  ];

  // The refused values are ones a converting validator could let through: Number() turns false,
  // null and '0' into 0, the id the form normally carries, and true into page 1. `as const` keeps
  // `method` from widening to string inside map, which would not fit Case.
  const bodies: Case[] = [
    ...[true, false, null, '0', 0.5].map((id) => ({
      case: `an id given as ${JSON.stringify(id)}`,
      method: 'POST' as const,
      url: '/api/address/edit',
      payload: address({ id }),
      status: 400,
      msg: '地址不存在',
    })),
    ...[true, null, 12].map((text) => ({
      case: `a text given as ${JSON.stringify(text)}`,
      method: 'POST' as const,
      url: '/api/address/edit',
      payload: address({ real_name: text }),
      status: 400,
      msg: '参数real_name类型不正确',
    })),
    ...[true, '2', null].map((page) => ({
      case: `a page number given as ${JSON.stringify(page)}`,
      method: 'POST' as const,
      url: '/api/order/recoveryorder',
      payload: { status: '', page, limit: 20 },
      status: 400,
      msg: '页码不正确',
    })),
    {
      case: 'a state given as false',
      method: 'POST',
      url: '/api/order/recoveryorder',
      payload: { status: false, page: 1, limit: 20 },
      status: 400,
      msg: '订单状态不正确',
    },
    {
      case: 'a list for a body',
      method: 'POST',
      url: '/api/order/recoveryorder',
      payload: [1],
      status: 400,
      msg: '请求内容必须是一个对象',
    },
    {
      case: 'numbers and texts of the right types',
      method: 'POST',
      url: '/api/order/recoveryorder',
      payload: { status: 1, page: 2, limit: 20 },
      status: 200,
    },
    {
      case: 'no body at all for an operation that takes none',
      method: 'POST',
      url: '/api/order/recoveryorderdata',
      status: 200,
    },
  ];

  // Number() would read '0x10' as 16, '1e1' as 10 and the empty text as 0, so these rows fail if
  // texts are merely converted. A leading zero, as in `limit=05`, is still decimal digits and
  // passes. The encoding matters for '+2': a bare plus sign in a query is commonly decoded as a
  // space, which would test another value.
  const texts: Case[] = [
    ...['0x10', '1e1', ' 2', '+2', '2.0', '２', 'true', ''].map((page) => ({
      case: `a query page of ${JSON.stringify(page)}`,
      method: 'GET' as const,
      url: `/api/store/list?page=${encodeURIComponent(page)}`,
      status: 400,
      msg: '页码不正确',
    })),
    {
      case: 'a query page of decimal digits',
      method: 'GET',
      url: '/api/store/list?page=2&limit=05',
      status: 200,
    },
    {
      case: 'a query text that looks like a number stays a text',
      method: 'GET',
      url: '/api/store/list?keyword=0x10',
      status: 200,
    },
    {
      case: 'the empty text where the schema takes it',
      method: 'GET',
      url: '/api/recoverycategory?type=',
      status: 200,
    },
    {
      case: 'a path value in hex',
      method: 'GET',
      url: '/api/agreement/0x10',
      status: 400,
      msg: '协议类型不存在',
    },
    {
      case: 'a path id in hex',
      method: 'GET',
      url: '/api/user/money/0x9',
      status: 400,
      msg: '记录类型不正确',
    },
    {
      case: 'a repeated query key where one value is wanted',
      method: 'GET',
      url: '/api/store/list?page=1&page=2',
      status: 400,
      msg: '页码不正确',
    },
  ];

  it.each(unknownFields)('refuses $case', async (c) => {
    const { http, body } = await send(c);
    // Here the HTTP code is 400 as well as the envelope's status; the table test below does not
    // look at the HTTP code.
    expect(http).toBe(400);
    expect(body).toEqual({ status: c.status, msg: c.msg, data: null });
  });

  it.each([...bodies, ...texts])('$case: $status', async (c) => {
    const { body } = await send(c);
    // toMatchObject leaves `data` open, so the successful rows do not depend on what the seed
    // contains.
    expect(body).toMatchObject(c.msg ? { status: c.status, msg: c.msg } : { status: c.status });
  });

  it('keeps an order from a form with an unknown field out of the database', async () => {
    // Taken first because a seeded database may already hold orders; the check is that nothing
    // changed, not that the table is empty.
    const before = await s.db.selectFrom('service_orders').select('id').execute();
    await send({
      method: 'POST',
      url: '/api/addrecoveryorder',
      payload: recoveryForm(PLACE, 1, { id: '9223372036854775807' }),
    });
    expect(await s.db.selectFrom('service_orders').select('id').execute()).toEqual(before);
  });
});

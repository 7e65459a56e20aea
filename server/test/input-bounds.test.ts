/*
 * Checks the inputs of the contract at two levels: on the schemas alone, then through a running
 * server. The schema part flattens the inputs of all operations into `everyField` and tries values
 * on the fields directly, so an operation added to the contract is covered without a new test. The
 * server part sends its requests mostly through `call`, which places the fields and picks the
 * token by the operation's role. Its tests share one seeded database, and the cart lines and
 * feedback they write stay there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TSchema } from 'typebox';
import { allOperations, type NamedOperation } from '@kestrum/contract';
import { MAX_RECORD_ID, operationSchemas } from '@kestrum/contract/schemas';
import { compileValidator } from '../src/http/validation.ts';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { operatorToken } from './console-helpers.ts';
import { insertGoods } from '../src/modules/mall/repository.ts';

// Ids beyond what an id column holds, amounts beyond what an amount column holds and texts with
// control characters: PostgreSQL fails a query that carries them where SQLite just finds
// nothing or stores them, so both engines must refuse them alike, with a clear message.

type Schema = TSchema & {
  type?: string;
  anyOf?: Schema[];
  items?: Schema;
  properties?: Record<string, Schema>;
  maximum?: number;
};

const inputOf = (op: NamedOperation): Schema =>
  (operationSchemas[op.group] as Record<string, { input: Schema }>)[op.name].input;

/** Every field of every operation's input, nested ones too, with its path. */
function fieldsOf(schema: Schema, path = ''): { name: string; path: string; schema: Schema }[] {
  // Lists a schema and the branches of its unions, unions inside unions too; without this, fields
  // that appear in just one branch would go unseen.
  const here = (s: Schema): Schema[] => [s, ...(s.anyOf ?? []).flatMap(here)];
  // `path` carries its trailing dot into the next level, so an `id` in the records of a list
  // `goods` is reported as `goods.[].id`. A list of plain values adds no entry of its own; its
  // field stands for it.
  return here(schema).flatMap((s) => [
    ...Object.entries(s.properties ?? {}).flatMap(([name, field]) => [
      { name, path: `${path}${name}`, schema: field },
      ...fieldsOf(field, `${path}${name}.`),
    ]),
    ...(s.items ? fieldsOf(s.items, `${path}[].`) : []),
  ]);
}

const everyField = allOperations().flatMap((op) =>
  fieldsOf(inputOf(op)).map((f) => ({ ...f, op: `${op.group}.${op.name}` })),
);

/**
 * The value is cloned because the same arrays are tried on one field after another, and a
 * validator that converts values in place would change them for the next. Anything but `false`
 * counts as accepted, since the result is typed `unknown`.
 */
const accepts = (schema: Schema, value: unknown): boolean => {
  const validate = compileValidator({ schema, httpPart: 'body', method: 'POST', url: '/' }) as (
    data: unknown,
  ) => unknown;
  return validate(structuredClone(value)) !== false;
};

/** Named like an id, but texts that are not the id of a record of ours. */
const NOT_RECORD_IDS = new Set([
  'orderId', // order numbers, "SC2026…"
  'order_id',
  'uniqueId', // a variant's key
  'delivery_id', // carriers' tracking numbers
  'youjidelivery_id',
]);
/**
 * Takes `id`, `ids`, `cid`, `sid`, and endings as in `goods_id`, `cartId` or `cartIds`. The match
 * minds case, so a word such as `paid` is not mistaken for an id.
 */
const namedLikeId = (name: string) =>
  !NOT_RECORD_IDS.has(name) && /^(c|s)?ids?$|_id$|Ids?$/.test(name);

const TOO_BIG = MAX_RECORD_ID + 1;

describe('record ids in the inputs of the contract', () => {
  it('takes the largest record id and refuses the next one in every field named like an id', () => {
    // The forms an id is tried in: number, text, comma list, JSON list as text, and array. In the
    // comma list a valid 1 comes first, so a schema that checks just the first entry is caught.
    const tooBig = [
      TOO_BIG,
      `${TOO_BIG}`,
      `1,${TOO_BIG}`,
      `[${TOO_BIG}]`,
      [TOO_BIG],
      [`${TOO_BIG}`],
    ];
    // One accepted form is enough, as fields differ in taking numbers, texts or lists; the check
    // keeps a schema that refuses everything from passing.
    const largest = [MAX_RECORD_ID, `${MAX_RECORD_ID}`, [MAX_RECORD_ID]];
    const escaping = everyField
      .filter((f) => namedLikeId(f.name))
      .flatMap(({ op, path, schema }) => [
        ...tooBig
          .filter((v) => accepts(schema, v))
          .map((v) => `${op} ${path} takes ${JSON.stringify(v)}`),
        ...(largest.some((v) => accepts(schema, v)) ? [] : [`${op} ${path} takes no id`]),
      ]);
    expect(escaping).toEqual([]);
  });

  it('bounds every whole number', () => {
    const unbounded = everyField
      .filter((f) =>
        [f.schema, ...(f.schema.anyOf ?? []), f.schema.items ?? {}].some(
          (s) => (s as Schema).type === 'integer' && (s as Schema).maximum === undefined,
        ),
      )
      .map((f) => `${f.op} ${f.path}`);
    expect(unbounded).toEqual([]);
  });
});

describe('bad input on the server', () => {
  let s: TestServer;
  let customer: string;
  let staff: string;
  let operator: string;
  beforeAll(async () => {
    s = await testServer({ seed: true });
    customer = (await tokenFor(s.db, '13800138000')).token;
    staff = (await tokenFor(s.db, '13900139000')).token;
    operator = await operatorToken(s);
  });
  afterAll(() => s.close());

  /** The request of an operation as the caller it is meant for, path values in the path. */
  function call(
    op: NamedOperation,
    fields: Record<string, unknown>,
    { query = '', token = customer } = {},
  ) {
    // Path values are removed from this copy, so the rows of a table test keep their fields.
    const rest = { ...fields };
    // A field named in the path goes there and is not sent a second time; one that is missing
    // becomes 1. With `{ id: 5 }`, `detail/:id` turns into `detail/5`.
    const path = op.path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
      const value = rest[name] ?? 1;
      delete rest[name];
      return encodeURIComponent(String(value));
    });
    const headers =
      op.role === 'console' || op.role === 'operator'
        ? { authorization: `Bearer ${operator}` }
        : authHeader(op.role === 'staff' ? staff : token);
    if (op.verb === 'POST') {
      return s.app.inject({ method: 'POST', url: `/api/${path}${query}`, payload: rest, headers });
    }
    // `String` flattens a list to comma text and loses the content of records, so nested values
    // need a POST operation. `query` is appended as it stands, which lets a test send an already
    // encoded `%00`.
    const texts = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)]));
    return s.app.inject({ method: 'GET', url: `/api/${path}?${texts}${query}`, headers });
  }

  const named = (group: string, name: string) =>
    allOperations().find((op) => op.group === group && op.name === name)!;

  /** A line in the customer's cart: `pieces` of new goods without variants, sent by the mall. */
  async function cartLine(name: string, priceCents: number, pieces: number): Promise<string> {
    const category = await s.db
      .selectFrom('mall_categories')
      .select('id')
      .where('shop', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    await insertGoods(s.db, [
      {
        shop: 2,
        category_id: category.id,
        brand_id: null,
        store_id: null,
        store_name: name,
        price_cents: priceCents,
        ot_price_cents: null,
        stock: pieces,
        add_time: Math.floor(Date.now() / 1000),
      },
    ]);
    // Found again by name, so each call needs a name of its own.
    const goods = await s.db
      .selectFrom('goods')
      .select('id')
      .where('store_name', '=', name)
      .executeTakeFirstOrThrow();
    await s.db
      .insertInto('goods_details')
      .values({ goods_id: goods.id, delivery_type: '1' })
      .execute();
    const added = await call(named('mall', 'postCartAdd'), {
      productId: goods.id,
      cartNum: pieces,
      new: 1,
      uniqueId: '',
      store_id: 0,
      delivery_type: '1',
    });
    expect(added.json().status, added.body).toBe(200);
    return String(added.json().data.cartId);
  }
  // Made by the first row that needs a cart and awaited again by the others, so the goods is
  // inserted once.
  let cable: Promise<string> | undefined;

  it.each([
    ['mallOrder', 'orderConfirm', { cartId: `${TOO_BIG}` }, '请选择商品'],
    ['mallOrder', 'orderCreate', { addressId: TOO_BIG, delivery_type: 1 }, '地址不存在'],
    ['mallOrder', 'orderConfirm', { couponId: TOO_BIG }, '优惠券不存在'],
    [
      'account',
      'invoiceSave',
      { id: TOO_BIG, header_type: 1, type: 1, name: '张三' },
      '发票不存在',
    ],
  ])('%s.%s refuses an id past the largest one', async (group, name, fields, msg) => {
    // Mall order rows without a `cartId` get a real one, so that the address or the coupon is what
    // gets refused and not an empty choice of goods.
    const withCart =
      group !== 'mallOrder' || 'cartId' in fields
        ? fields
        : { cartId: await (cable ??= cartLine('数据线', 1990, 1)), ...fields };
    const res = await call(named(group, name), withCart);
    expect({ code: res.statusCode, ...res.json() }).toEqual({
      code: 400,
      status: 400,
      msg,
      data: null,
    });
  });

  it.each([
    // ¥99,999,999 in fen is past what an amount column holds.
    ['console', 'consoleGoodsEdit', { id: 1, price: '99999999', stock: 1 }, '价格格式不正确'],
    [
      'storeMall',
      'storeOrderPrice',
      { order_id: 'SC20260101000000001', pay_price: '99999999' },
      '请输入正确的价格（不小于0，最多两位小数）',
    ],
  ])('%s.%s refuses an amount past what its column holds', async (group, name, fields, msg) => {
    const res = await call(named(group, name), fields);
    expect({ code: res.statusCode, ...res.json() }).toEqual({
      code: 400,
      status: 400,
      msg,
      data: null,
    });
  });

  // 214,770 × 9999 is 2,147,485,230 fen and 214,760 × 9999 is 2,147,385,240, so the limit is
  // pinned between two totals about ¥1,000 apart.
  it.each([
    // 9999 pieces of ¥2,147.70 come to just past MAX_FEN, of ¥2,147.60 to just below it.
    ['orderConfirm', 214_770, 400, '订单金额过大，请分开下单'],
    ['orderCreate', 214_770, 400, '订单金额过大，请分开下单'],
    ['orderCreate', 214_760, 200, '订单已提交'],
  ])('%s of 9999 pieces of %i fen answers %i', async (name, cents, code, msg) => {
    const cartId = await cartLine(`整机${name}${cents}`, cents, 9999);
    const res = await call(named('mallOrder', name), { cartId, delivery_type: 1 });
    expect([res.statusCode, res.json().msg]).toEqual([code, msg]);
  });

  it('refuses a NUL character in every field of every operation with one message', async () => {
    const wrong: string[] = [];
    for (const op of allOperations()) {
      for (const field of Object.keys(inputOf(op).properties ?? {})) {
        // The field is sent without the others, so required ones may be missing too; the exact
        // message shows that the control character is reported ahead of them.
        const res = await call(op, { [field]: 'a\u0000b' });
        const msg = `参数${field}不能包含控制字符`;
        const reply = res.json();
        if (res.statusCode !== 400 || reply.status !== 400 || reply.msg !== msg) {
          wrong.push(
            `${op.group}.${op.name} ${field} → ${res.statusCode} ${res.body.slice(0, 120)}`,
          );
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // The expected path joins keys and list positions with dots, counting from zero: `pics.1` is the
  // second picture.
  it.each([
    ['account', 'editAddress', { address: { province: '广东省\u0000' } }, 'address.province'],
    [
      'account',
      'userEdit',
      { extend_info: [{ info: '职业', value: '\u0007' }] },
      'extend_info.0.value',
    ],
    ['mallOrder', 'orderComment', { pics: ['a.png', 'b\u0000.png'] }, 'pics.1'],
    [
      'mallOrder',
      'orderCreate',
      { custom_form: [{ id: 1, value: ['x', 'y\u001b'] }] },
      'custom_form.0.value.1',
    ],
  ])('%s.%s refuses a control character inside %j', async (group, name, fields, at) => {
    const reply = (await call(named(group, name), fields)).json();
    expect(reply).toEqual({ status: 400, msg: `参数${at}不能包含控制字符`, data: null });
  });

  it.each([
    ['storeList', 'in a query string', {}, '&key%00=1'],
    [
      'userEdit',
      'inside a record',
      { nickname: '张三', extend_info: [{ 'in\u0000fo': '职业' }] },
      '',
    ],
  ])('%s refuses a control character in the name of a field %s', async (name, _, fields, query) => {
    const op = allOperations().find((o) => o.name === name)!;
    expect((await call(op, fields, { query })).json()).toEqual({
      status: 400,
      msg: '参数名不能包含控制字符',
      data: null,
    });
  });

  // The bottoms are JSON source: the first is an escape that becomes a NUL when the body is
  // parsed, not a raw NUL in the body.
  it.each([
    ['with a NUL at its bottom', '"\\u0000"', 400, '不能包含控制字符'],
    ['without one', '1', 200, '保存成功'],
  ])(
    'a body nested deeper than the call stack goes, %s, is answered',
    async (_, bottom, code, msg) => {
      const depth = 100_000;
      // Built as text, because `JSON.stringify` recurses and would overflow the stack at this
      // depth. At 6 characters a level it comes to about 600,000 characters.
      const deep = '{"a":'.repeat(depth) + bottom + '}'.repeat(depth);
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/user/edit',
        headers: { ...authHeader(customer), 'content-type': 'application/json' },
        payload: `{"nickname":"深层","extend_info":[${deep}]}`,
      });
      expect([res.statusCode, res.json().msg]).toEqual([code, expect.stringContaining(msg)]);
    },
  );

  const feedback = named('mall', 'feedBackPost');
  // Goes up by one for each row and is padded to four digits, so the phone numbers made from it
  // differ and stay eleven digits long.
  let feedbackers = 0;
  const form = { rela_name: '张三', phone: '13800138000', content: '屏幕有划痕' };

  it.each([
    // [character, refused in one line, refused in a text of several lines, the character]
    ['NUL', true, true, '\u0000'],
    ['bell', true, true, '\u0007'],
    ['escape', true, true, '\u001b'],
    ['delete', true, true, '\u007f'],
    ['next line (C1)', true, true, '\u0085'],
    ['tab', true, false, '\t'],
    ['line feed', true, false, '\n'],
    ['carriage return', true, false, '\r'],
    ['ideographic space', false, false, '\u3000'],
  ])('%s: refused in a name %s, in a feedback text %s', async (_, inLine, inLines, char) => {
    // A customer of their own: feedback is limited per day.
    const { token } = await tokenFor(s.db, `1370000${String(++feedbackers).padStart(4, '0')}`);
    const name = (await call(feedback, { ...form, rela_name: `张${char}三` }, { token })).json();
    const content = (
      await call(feedback, { ...form, content: `第一行${char}第二行` }, { token })
    ).json();
    expect([
      name.msg === '参数rela_name不能包含控制字符',
      content.msg === '参数content不能包含控制字符',
    ]).toEqual([inLine, inLines]);
    // The message alone would let some other refusal pass as acceptance, so the status is checked
    // as well.
    expect(content.status).toBe(inLines ? 400 : 200);
  });
});

/*
 * Runs address requests through one in-process server and checks the JSON replies, for saving,
 * validation, the default mark and ownership. The server and the tokens of two users are made once
 * and shared, while the addresses table is emptied before each test. Most tests build a request
 * with form, send it through call or add, and then read the result back with list, defaultIds or
 * the detail route. What a test proves therefore rests on a later read, not just on the reply to
 * the write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

let s: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  s = await testServer();
  alice = (await tokenFor(s.db, '13700000001')).token;
  bob = (await tokenFor(s.db, '13700000002')).token;
});
afterAll(() => s.close());
// The first address of a user becomes the default and several tests compare whole lists, so a row
// left by an earlier test would change their results. Users and tokens stay.
beforeEach(async () => {
  await s.db.deleteFrom('addresses').execute();
});

/**
 * Gives back the parsed body, so the status that tests compare is the field in the JSON, not the
 * HTTP status code.
 */
const call = async (token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
  (await s.app.inject({ method, url: `/api/${url}`, headers: authHeader(token), payload })).json();

/**
 * With id 0 the form adds an address; with an existing id it changes that one. Overrides are
 * spread last and one level deep, so passing address replaces the whole region object, street and
 * city_id included.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: 0,
  real_name: '张伟',
  phone: '13800138000',
  detail: '科苑路15号',
  address: { province: '广东省', city: '深圳市', district: '南山区', street: '', city_id: 440305 },
  is_default: 0,
  latitude: '',
  longitude: '',
  ...over,
});

/**
 * Checks the reply before returning the id, so a failed setup stops the test here. The message
 * also proves that the server added a row instead of changing one.
 */
async function add(token: string, over: Record<string, unknown> = {}): Promise<number> {
  const res = await call(token, 'POST', 'address/edit', form(over));
  expect(res).toMatchObject({ status: 200, msg: '添加成功' });
  return res.data.id;
}

const list = async (token: string, query = '') =>
  (await call(token, 'GET', `address/list${query}`)).data as {
    id: number;
    is_default: number;
  }[];
/**
 * Returns ids instead of a count, so one comparison shows both how many defaults there are and
 * which address holds the mark.
 */
const defaultIds = async (token: string) =>
  (await list(token)).filter((a) => a.is_default === 1).map((a) => a.id);

describe('address record', () => {
  it('keeps what was sent and answers the region path with codes', async () => {
    // The region goes in with short names and city_id 0, yet the detail below must show 广东省, 深圳市
    // and 440305. is_default is sent as 0 and comes back as 1 because this is the user's first
    // address.
    const id = await add(alice, {
      address: {
        province: '广东',
        city: '深圳',
        district: '南山区',
        street: '粤海街道',
        city_id: 0,
      },
      latitude: '22.54868',
      longitude: '113.9437',
    });
    const { status, data } = await call(alice, 'GET', `address/detail/${id}`);
    expect(status).toBe(200);
    expect(data).toMatchObject({
      id,
      real_name: '张伟',
      phone: '13800138000',
      detail: '科苑路15号',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '粤海街道',
      city_id: 440305,
      latitude: '22.54868',
      longitude: '113.9437',
      is_default: 1,
      city_list: [
        { label: '广东省', id: 440000 },
        { label: '深圳市', id: 440300 },
        { label: '南山区', id: 440305 },
        { label: '粤海街道', id: 0 },
      ],
    });
  });

  it('changes an address in place', async () => {
    const id = await add(alice);
    const res = await call(alice, 'POST', 'address/edit', form({ id, detail: '高新南一道8号' }));
    expect(res).toMatchObject({ status: 200, msg: '修改成功', data: { id } });
    expect((await call(alice, 'GET', `address/detail/${id}`)).data.detail).toBe('高新南一道8号');
    // One row is left, so the edit did not insert a second address beside the old one.
    expect(await list(alice)).toHaveLength(1);
  });

  // Each case spoils one part of an otherwise valid form, so the expected message can be tied to
  // that part. The name of 21 characters is one over the limit of 20, and the name of two spaces
  // counts as empty.
  it.each([
    ['no name', { real_name: '  ' }, '请填写收货人姓名'],
    ['a long name', { real_name: '张'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['no phone', { phone: '' }, '请填写联系电话'],
    ['a landline', { phone: '075586105566' }, '请输入正确的手机号码'],
    ['a phone starting 12', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['no region', { address: { province: '', city: '', district: '' } }, '请选择所在地区'],
    [
      'half a region',
      { address: { province: '广东省', city: '深圳市', district: '' } },
      '请补全所在地区信息',
    ],
    [
      'an unknown region',
      { address: { province: '广东省', city: '深圳市', district: '朝阳区' } },
      '地址信息有误',
    ],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['half a point', { latitude: '22.5', longitude: '' }, '位置信息不正确'],
    ['a point off the globe', { latitude: '95', longitude: '114.05' }, '位置信息不正确'],
    ['a point that is no number', { latitude: '北纬', longitude: '114.05' }, '位置信息不正确'],
  ])('refuses %s', async (_case, over, msg) => {
    expect(await call(alice, 'POST', 'address/edit', form(over))).toMatchObject({
      status: 400,
      msg,
    });
    // A refusal must also leave nothing stored.
    expect(await list(alice)).toHaveLength(0);
  });
});

describe('default address', () => {
  it('makes the first address the default even when not asked', async () => {
    const first = await add(alice);
    await add(alice);
    expect(await defaultIds(alice)).toEqual([first]);
  });

  it('keeps exactly one default when another is marked', async () => {
    await add(alice);
    const second = await add(alice, { is_default: 1 });
    expect(await defaultIds(alice)).toEqual([second]);
    // Added with is_default 0 while second holds the mark, so third gets it only through the set
    // request that follows.
    const third = await add(alice);
    expect(await call(alice, 'POST', 'address/default/set', { id: third })).toMatchObject({
      status: 200,
    });
    expect(await defaultIds(alice)).toEqual([third]);
  });

  it('lists the default first, then the newest first, in pages', async () => {
    const first = await add(alice);
    const second = await add(alice);
    const third = await add(alice);
    // first leads as the default although it is the oldest; the others follow newest first. With a
    // limit of 2, page one holds first and third, which leaves second for page two.
    expect((await list(alice)).map((a) => a.id)).toEqual([first, third, second]);
    expect((await list(alice, '?page=2&limit=2')).map((a) => a.id)).toEqual([second]);
  });

  it('hands the mark to the newest remaining address when the default is deleted', async () => {
    const first = await add(alice);
    const second = await add(alice);
    const third = await add(alice);
    expect(await call(alice, 'POST', 'address/del', { id: first })).toMatchObject({ status: 200 });
    // Both second and third remain here; third takes the mark because it was added later.
    expect(await defaultIds(alice)).toEqual([third]);
    await call(alice, 'POST', 'address/del', { id: third });
    expect(await defaultIds(alice)).toEqual([second]);
    await call(alice, 'POST', 'address/del', { id: second });
    expect(await list(alice)).toEqual([]);
  });

  it('hands the mark on when the default is unmarked, and keeps it on the only address', async () => {
    const first = await add(alice);
    // Unmarking the sole address succeeds in nothing: it stays the default, since no other could
    // take over. The same request after second exists moves the mark there.
    await call(alice, 'POST', 'address/edit', form({ id: first, is_default: 0 }));
    expect(await defaultIds(alice)).toEqual([first]);
    const second = await add(alice);
    await call(alice, 'POST', 'address/edit', form({ id: first, is_default: 0 }));
    expect(await defaultIds(alice)).toEqual([second]);
  });

  // Six requests add marked addresses while six others mark the first one. The winner depends on
  // timing, so the test checks the number of defaults and not which address it is.
  it('keeps exactly one default when saves and marks come at the same time', async () => {
    const first = await add(alice);
    const replies = await Promise.all([
      ...Array.from({ length: 6 }, () =>
        call(alice, 'POST', 'address/edit', form({ is_default: 1 })),
      ),
      ...Array.from({ length: 6 }, () => call(alice, 'POST', 'address/default/set', { id: first })),
    ]);
    // All twelve must succeed, so a clash may not be settled by refusing one of the requests.
    expect(replies.map((r) => r.status)).toEqual(Array(12).fill(200));
    expect(await defaultIds(alice)).toHaveLength(1);
  });
});

describe('ownership', () => {
  it('lets nobody else read, change, delete or mark an address', async () => {
    const id = await add(alice);
    // Another user's address gets the answer that it does not exist, so the reply does not reveal
    // that the id is taken.
    const refused = { status: 400, msg: '地址不存在' };
    expect(await call(bob, 'GET', `address/detail/${id}`)).toMatchObject(refused);
    expect(await call(bob, 'POST', 'address/edit', form({ id, detail: '篡改' }))).toMatchObject(
      refused,
    );
    expect(await call(bob, 'POST', 'address/del', { id })).toMatchObject(refused);
    expect(await call(bob, 'POST', 'address/default/set', { id })).toMatchObject(refused);
    // Bob's refused edit must not have created an address of his own, and the next check shows
    // that Alice's text is unchanged.
    expect(await list(bob)).toEqual([]);
    expect((await call(alice, 'GET', `address/detail/${id}`)).data.detail).toBe('科苑路15号');
  });

  it('needs a login', async () => {
    // Uses inject directly because call always sends an auth header.
    const res = await s.app.inject({ method: 'GET', url: '/api/address/list' });
    expect(res.json()).toMatchObject({ status: 410000 });
  });
});

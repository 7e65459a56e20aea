/*
 * Drives one store through its life over the HTTP API: approved with an empty profile, filled in,
 * switched online, edited by the operator, then staffed. The server, the operator's token, the
 * store's id and its manager are set up once and shared, so the tests build on each other and must
 * run in order. The online test, for example, reads the address and coordinates that the save
 * before it left. Requests go as the manager, a clerk, a customer or the operator, and both the
 * status and the message of a refusal are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Status } from '@kestrum/contract';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { get, post } from './auth-flow.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';

// A newly approved store from its empty profile to online: who may fill it in, what a store
// must have before it goes online, and its staff as its manager keeps them.

const ORIGIN = 'https://shop.example.com';
let s: TestServer;
let ops = '';
let storeId = 0;
let manager = { uid: 0, token: '' };
/**
 * The next unused phone number. Each new account takes one with `phones++`, so no two accounts in
 * this run collide.
 */
let phones = 13500000100;
/**
 * Ids of the shared categories, 0 until `beforeAll` inserts them. Code that runs while the tests
 * are being collected still sees the zeros.
 */
const categories = { phones: 0, laptops: 0, screens: 0 };

/**
 * Inserts straight into the table and returns the new id. The tests use kind 1 for what a store
 * buys (`recovery_ids`) and kind 2 for what it repairs (`service_ids`).
 */
async function category(kind: 1 | 2, name: string): Promise<number> {
  const row = await s.db
    .insertInto('catalogue_categories')
    .values({ kind, name, image: '', sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

let pictureCount = 0;

/** A picture the user uploaded here, as the upload answered its address. */
async function uploaded(uid: number): Promise<string> {
  // The name comes to 32 characters: 8 for the user, 20 of filler and 4 for the counter. User 7's
  // first picture, at count 0, is `00000007`, then `cd` ten times, then `0000`. The counter keeps
  // two pictures of one user apart.
  const n = String(pictureCount++).padStart(4, '0');
  const name = `${String(uid).padStart(8, '0')}${'cd'.repeat(10)}${n}.png`;
  // Only the row is written, no image file: it ties the name to the user.
  await s.db.insertInto('uploads').values({ user_id: uid, name, created_at: 1 }).execute();
  return `${ORIGIN}/uploads/${name}`;
}

/** An approved application's store and its manager, as the console's approval makes them. */
async function approvedStore(): Promise<{ storeId: number; uid: number; token: string }> {
  // Kept in a variable because the account and the application must carry the same number.
  const phone = String(phones++);
  const { uid, token } = await tokenFor(s.db, phone);
  const row = await s.db
    .insertInto('settle_in_applications')
    .values({
      user_id: uid,
      system_name: '新开的店',
      name: '赵店长',
      phone,
      images: '[]',
      status: 0,
      reason: '',
      store_id: null,
      created_at: 1,
      updated_at: 1,
      reviewed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The approval goes through the console, not the database, because it is what creates the store
  // and returns its `store_id`. It needs `ops` to be set already.
  const approved = await consoleCall(s, ops, 'POST', 'applications/approve', { id: row.id });
  return { storeId: approved.data.store_id, uid, token };
}

/**
 * A complete, valid profile for the user who will save it. Each call uploads two new pictures
 * under `uid`, so two calls never share images. The zero latitude and longitude mean that no
 * position was typed.
 */
async function profileFields(uid: number) {
  return {
    name: '南山数码店',
    phone: '0755-86001234',
    district_id: 440305,
    detailed_address: '科苑路15号',
    latitude: 0,
    longitude: 0,
    day_time: '09:00-21:00',
    images: [await uploaded(uid), await uploaded(uid)],
    recovery_ids: [categories.phones, categories.laptops],
    service_ids: [categories.screens],
  };
}

/** The fields of a profile reply that a save takes. */
const inputOf = (p: Record<string, unknown>) => ({
  name: p.name,
  phone: p.phone,
  district_id: p.district_id,
  detailed_address: p.detailed_address,
  latitude: p.latitude,
  longitude: p.longitude,
  day_time: p.day_time,
  images: p.images,
  recovery_ids: p.recovery_ids,
  service_ids: p.service_ids,
});

/**
 * Saves as whoever holds the token, so the same fields can be tried as manager, clerk or customer.
 */
const save = (token: string, fields: object) => post(s, '/api/store/profile', fields, token);

/**
 * Acts as the first store's manager, whose token is read at the time of the call. The phone must
 * already belong to an account, or the reply is a refusal.
 */
async function addClerk(phone: string, name = '') {
  return post(s, '/api/store/staff/add', { phone, staff_name: name }, manager.token);
}

beforeAll(async () => {
  // The server's public origin must equal the one `uploaded` puts into its addresses, since a
  // picture from another origin is refused.
  s = await testServer({ env: { PUBLIC_ORIGIN: ORIGIN } });
  // Comes before `approvedStore`, which approves with this token.
  ops = await operatorToken(s);
  categories.phones = await category(1, '手机');
  categories.laptops = await category(1, '笔记本');
  categories.screens = await category(2, '换屏');
  const made = await approvedStore();
  storeId = made.storeId;
  manager = made;
});
afterAll(() => s.close());

describe('a newly approved store', () => {
  it('opens its profile to its staff, empty, and stays offline', async () => {
    const profile = await get(s, '/api/store/profile', manager.token);
    // The store's name is the application's `system_name`.
    expect(profile).toMatchObject({
      status: 200,
      data: { id: storeId, name: '新开的店', is_show: 0, editable: true, images: [] },
    });
    // Compared in full and in order. Name and phone are not among the missing parts, even though
    // nobody has saved the profile yet.
    expect(profile.data.missing).toEqual([
      '门店地址',
      '门店位置',
      '营业时间',
      '门店图片',
      '回收分类或维修服务',
    ]);
    // Even the operator cannot put an incomplete store online, and the public detail page refuses
    // the store while it is offline.
    const on = await consoleCall(s, ops, 'POST', 'stores/switch', { id: storeId, is_show: 1 });
    expect(on).toMatchObject({ status: 400, msg: expect.stringMatching(/^门店资料不完整/) });
    expect((await get(s, `/api/store/detail?store_id=${storeId}`)).status).toBe(400);
  });
});

describe('saving a store profile', () => {
  it('is for the store’s manager: a clerk reads it but may not save it', async () => {
    const clerk = await tokenFor(s.db, String(phones++));
    // `phones` has already moved on, so `phones - 1` is the number the clerk just registered with:
    // 13500000101 here, after the manager's 13500000100.
    expect((await addClerk(String(phones - 1))).status).toBe(200);
    const read = await get(s, '/api/store/profile', clerk.token);
    expect(read.data.editable).toBe(false);
    // The pictures are the clerk's own uploads, so the refusal is about the role and not the
    // images. The customer below, who belongs to no store, gets a different status from the clerk.
    const refused = await save(clerk.token, await profileFields(clerk.uid));
    expect(refused).toMatchObject({ status: 400, msg: '只有店长可以修改门店信息' });
    const customer = await tokenFor(s.db, String(phones++));
    const stranger = await save(customer.token, await profileFields(customer.uid));
    expect(stranger.status).toBe(Status.FORBIDDEN);
  });

  // Each row overrides one field of a valid profile. The repair category must be given as a
  // function: the table is built before `beforeAll` runs, when `categories.screens` is still 0,
  // and the function reads it only inside the test.
  it.each([
    ['an unknown district', { district_id: 999999 }, '请选择门店所在地区'],
    [
      'a repair category among those bought',
      () => ({ recovery_ids: [categories.screens] }),
      '回收分类不存在',
    ],
    [
      'somebody else’s picture',
      () => ({ images: [`${ORIGIN}/uploads/${'ef'.repeat(16)}.png`] }),
      '图片无效，请重新上传',
    ],
    [
      'a picture from elsewhere',
      { images: ['https://evil.example/a.png'] },
      '图片无效，请重新上传',
    ],
    ['a blank name', { name: '   ' }, '请输入门店名称'],
    ['a phone with letters', { phone: '0755-abc' }, '请输入正确的门店电话'],
  ])('refuses %s', async (_label, over, msg) => {
    // The override is spread last so that it replaces the valid value. With the rest valid, a
    // refusal can come only from that field.
    const fields = {
      ...(await profileFields(manager.uid)),
      ...(typeof over === 'function' ? over() : over),
    };
    expect(await save(manager.token, fields)).toMatchObject({ status: 400, msg });
  });

  it('fills the region from the district and the position from its centre when none is typed', async () => {
    const fields = await profileFields(manager.uid);
    const saved = await save(manager.token, fields);
    expect(saved).toMatchObject({
      status: 200,
      data: {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        images: fields.images,
        recovery_ids: [categories.phones, categories.laptops],
        service_ids: [categories.screens],
        missing: [],
        is_show: 0,
      },
    });
    // One decimal of precision accepts a difference below 0.05, so any latitude between 22.48 and
    // 22.58 passes.
    expect(saved.data.latitude).toBeCloseTo(22.53, 1);
    expect(saved.data.longitude).toBeCloseTo(113.93, 1);
    // Typed coordinates are kept as typed.
    const typed = await save(manager.token, { ...fields, latitude: 22.5401, longitude: 113.9342 });
    // This save is the last one here, and the next test expects its latitude in the directory.
    expect(typed.data).toMatchObject({ latitude: 22.5401, longitude: 113.9342 });
  });

  it('goes online once the operator switches it on, and shows in the directory', async () => {
    // The same call was refused while the profile was empty. Saving a complete profile left
    // `is_show` at 0, so this switch is what brings the store online.
    const on = await consoleCall(s, ops, 'POST', 'stores/switch', { id: storeId, is_show: 1 });
    expect(on.status).toBe(200);
    const detail = await get(s, `/api/store/detail?store_id=${storeId}`);
    // The address is province, city and district, filled in from the district id, followed by the
    // typed street.
    expect(detail.data.info).toMatchObject({
      name: '南山数码店',
      day_time: '09:00-21:00',
      address: '广东省深圳市南山区科苑路15号',
      latitude: 22.5401,
      recovery: true,
      service: true,
      servicestring: '换屏',
    });
    expect(detail.data.info.recoverstring.map((c: { name: string }) => c.name)).toEqual([
      '手机',
      '笔记本',
    ]);
    const search = await get(s, `/api/store/search?keyword=${encodeURIComponent('南山数码')}`);
    expect(search.data.map((r: { id: number }) => r.id)).toEqual([storeId]);
    const bySide = await get(s, `/api/store/search?service=${categories.screens}`);
    expect(bySide.data.map((r: { id: number }) => r.id)).toContain(storeId);
  });

  it('keeps an online store complete: emptying a part is refused, pictures are kept as shown', async () => {
    const fields = await profileFields(manager.uid);
    // Taken before the saves, so both send pictures the store already shows, not new uploads.
    const current = (await get(s, '/api/store/profile', manager.token)).data;
    const emptied = await save(manager.token, { ...fields, images: current.images, day_time: '' });
    expect(emptied).toMatchObject({ status: 400, msg: '门店已上线，请填写完整：营业时间' });
    // Dropping the first of two pictures leaves one, so the store stays complete and the save
    // passes. It also keeps the hours and street that the audit check below expects as the old
    // values.
    const kept = await save(manager.token, { ...fields, images: current.images.slice(1) });
    expect(kept.data.images).toEqual(current.images.slice(1));
  });

  it('is the operator’s too, for any store, with the change in the audit record', async () => {
    const current = (await consoleCall(s, ops, 'GET', 'stores/profile', { id: storeId })).data;
    // `inputOf` drops what the reply adds, such as `missing` and `editable`. Emptying the services
    // is accepted for an online store because its two recovery categories remain, and one of the
    // two kinds is enough.
    const fields = {
      id: storeId,
      ...inputOf(current),
      detailed_address: '科苑路16号',
      day_time: '10:00-22:00',
      service_ids: [],
    };
    const saved = await consoleCall(s, ops, 'POST', 'stores/profile', fields);
    expect(saved).toMatchObject({
      status: 200,
      data: { day_time: '10:00-22:00', service_ids: [] },
    });
    // The operator has no uploads of their own: a new picture comes from the manager.
    const foreign = await consoleCall(s, ops, 'POST', 'stores/profile', {
      ...fields,
      images: [await uploaded(manager.uid)],
    });
    expect(foreign).toMatchObject({ status: 400, msg: '图片无效，请重新上传' });
    // The first entry is still the accepted save, although a refused one came after it. Its
    // `detail` is a JSON string holding the old and new value of a changed field.
    const [entry] = (await consoleCall(s, ops, 'GET', 'audit')).data.list;
    expect(entry).toMatchObject({ action: 'store.profile', target: `store:${storeId}` });
    expect(JSON.parse(entry.detail)).toMatchObject({
      day_time: { from: '09:00-21:00', to: '10:00-22:00' },
      detailed_address: { from: '科苑路15号', to: '科苑路16号' },
    });
  });
});

describe('the staff of a store', () => {
  it('gains a clerk by the phone of an app account, who has the merchant centre at once', async () => {
    // A well-formed number without an account and a malformed number are refused with different
    // messages.
    expect(await addClerk('13512345678')).toMatchObject({
      status: 400,
      msg: '该手机号尚未注册，请先在应用中注册账号',
    });
    expect(await addClerk('12345')).toMatchObject({ status: 400, msg: '请输入正确的手机号码' });
    const phone = String(phones++);
    const clerk = await tokenFor(s.db, phone);
    expect((await get(s, '/api/store/staff/info', clerk.token)).status).toBe(Status.FORBIDDEN);
    expect(await addClerk(phone, '钱店员')).toMatchObject({ status: 200, msg: '店员已添加' });
    // The token that was forbidden two calls earlier now works, with no new login.
    expect(await get(s, '/api/store/staff/info', clerk.token)).toMatchObject({
      status: 200,
      data: { store_id: storeId, staff_name: '钱店员' },
    });
    expect(await addClerk(phone)).toMatchObject({ status: 400, msg: '该用户已是门店店员' });
    // Nor may another store's manager take them.
    const other = await approvedStore();
    const taken = await post(s, '/api/store/staff/add', { phone, staff_name: '' }, other.token);
    expect(taken).toMatchObject({ status: 400, msg: '该用户已是门店店员' });
  });

  it('is listed in the console with each one’s role', async () => {
    const staff = await consoleCall(s, ops, 'GET', 'staff', { store_id: storeId });
    const roles = staff.data.list.map((r: { role: string }) => r.role);
    // The manager is listed first. The rest are the clerks added by the tests above.
    expect(roles[0]).toBe('manager');
    expect(roles.slice(1).every((r: string) => r === 'clerk')).toBe(true);
  });

  it('loses a clerk the manager removes; the manager stays, and clerks remove nobody', async () => {
    const phone = String(phones++);
    const clerk = await tokenFor(s.db, phone);
    await addClerk(phone);
    const list = (await post(s, '/api/store/stafflist', {}, manager.token)).data.list;
    const own = list.find((r: { account: string }) => r.account === phone);
    // Earlier tests left other clerks in this store, so a different account is not enough to pick
    // out the manager: the entry must also not be `switchable`.
    const boss = list.find(
      (r: { account: string; switchable: boolean }) => r.account !== phone && !r.switchable,
    );
    const remove = (token: string, id: number) => post(s, '/api/store/staff/remove', { id }, token);
    // Both calls aim at the manager's entry, yet the clerk is told about their role and the
    // manager about the target.
    expect(await remove(clerk.token, boss.id)).toMatchObject({
      status: 400,
      msg: '只有店长可以管理店员',
    });
    expect(await remove(manager.token, boss.id)).toMatchObject({
      status: 400,
      msg: '不能移除店长',
    });
    expect(await remove(manager.token, own.id)).toMatchObject({ status: 200, msg: '店员已移除' });
    expect((await get(s, '/api/store/staff/info', clerk.token)).status).toBe(Status.FORBIDDEN);
    // Removing the same entry twice is an error, not a silent success.
    expect(await remove(manager.token, own.id)).toMatchObject({ status: 400, msg: '店员不存在' });
    // Once removed they may be added again, to this store or another.
    expect((await addClerk(phone)).status).toBe(200);
  });

  it('refuses staff changes to a customer without a store', async () => {
    const customer = await tokenFor(s.db, String(phones++));
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/store/staff/add',
      headers: authHeader(customer.token),
      payload: { phone: '13800138000', staff_name: '' },
    });
    // The status checked is the one in the JSON body, not the HTTP status code.
    expect(res.json().status).toBe(Status.FORBIDDEN);
  });
});

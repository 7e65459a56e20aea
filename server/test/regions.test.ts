/*
 * Tests the region lookups over HTTP: the tree of area codes, names resolved to codes, and
 * coordinates resolved to a district. One server is shared, since the tests only read. The parts
 * are also checked against each other: a geocoded address must be accepted by the path lookup, and
 * the nearest-district search must find each district at its own centre.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import centres from '../src/modules/regions/district-centres.json' with { type: 'json' };
import { nearestDistrict } from '../src/modules/regions/nearest-district.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const get = async (url: string) => (await s.app.inject({ method: 'GET', url })).json();
/**
 * The address holds slashes and Chinese characters, so it is encoded to arrive as one query value.
 */
const cityPath = (address: string) => get(`/api/city_path?address=${encodeURIComponent(address)}`);

describe('region tree', () => {
  it('lists provinces, cities and districts with their area codes', async () => {
    const { status, data } = await get('/api/city_list');
    expect(status).toBe(200);
    expect(data.length).toBeGreaterThanOrEqual(31);
    const beijing = data.find((p: { n: string }) => p.n === '北京市');
    // An array inside `toMatchObject` must match in length, so Beijing has to have exactly one
    // city, which bears the province's own name.
    expect(beijing).toMatchObject({ v: 110000, c: [{ n: '北京市', v: 110100 }] });
    expect(beijing.c[0].c).toContainEqual({ n: '朝阳区', v: 110105 });
  });
});

describe('region path of names', () => {
  // Short names come back in full. An empty fourth name is dropped, while a street is kept with id
  // 0, as it has no code in the answer.
  it.each([
    ['三个名字', '广东省/深圳市/南山区', ['广东省', '深圳市', '南山区'], [440000, 440300, 440305]],
    [
      '空的第四个名字',
      '广东省/深圳市/南山区/',
      ['广东省', '深圳市', '南山区'],
      [440000, 440300, 440305],
    ],
    [
      '街道',
      '广东省/深圳市/南山区/粤海街道',
      ['广东省', '深圳市', '南山区', '粤海街道'],
      [440000, 440300, 440305, 0],
    ],
    ['简称', '广东/深圳/南山', ['广东省', '深圳市', '南山区'], [440000, 440300, 440305]],
    ['直辖市', '北京市/北京市/朝阳区', ['北京市', '北京市', '朝阳区'], [110000, 110100, 110105]],
  ])('%s', async (_case, address, labels, ids) => {
    const { status, data } = await cityPath(address);
    expect(status).toBe(200);
    expect(data).toEqual(labels.map((label, i) => ({ label, id: ids[i] })));
  });

  // 朝阳区 exists under Beijing, so the first row shows that a district is looked up within its city.
  // A short name that could mean several districts is refused, not guessed.
  it.each([
    ['区不属于该市', '广东省/深圳市/朝阳区'],
    ['不存在的省', '火星省/深圳市/南山区'],
    ['只有两个名字', '广东省/深圳市'],
    ['五个名字', '广东省/深圳市/南山区/粤海街道/多余'],
    ['有歧义的简称', '广东省/深圳市/南'],
    ['空', ''],
  ])('refuses %s', async (_case, address) => {
    expect(await cityPath(address)).toMatchObject({ status: 400, msg: '地址信息有误' });
  });
});

describe('reverse geocoding', () => {
  it.each([
    ['天安门', '39.9087', '116.3975', '北京市', '北京市', '东城区'],
    ['深圳科技园', '22.5487', '113.9437', '广东省', '深圳市', '南山区'],
    ['广州天河城', '23.1322', '113.3253', '广东省', '广州市', '天河区'],
    ['杭州西湖', '30.2590', '120.1300', '浙江省', '杭州市', '西湖区'],
  ])('places %s in its district', async (_case, lat, long, province, city, district) => {
    const { status, data } = await get(`/api/geocoder?lat=${lat}&long=${long}`);
    expect(status).toBe(200);
    expect(data.address_component).toEqual({ province, city, district });
    // The town title is left out and the recommended address is blank, but the objects around them
    // must exist, or these reads would throw.
    expect(data.address_reference.town.title).toBeUndefined();
    expect(data.formatted_addresses.recommend).toBe('');
  });

  it('answers a region path that the path lookup accepts', async () => {
    const { data } = await get('/api/geocoder?lat=31.2304&long=121.4737');
    const c = data.address_component;
    // The empty last part makes the path end in a slash, the form with an empty fourth name
    // accepted above.
    const path = await cityPath([c.province, c.city, c.district, ''].join('/'));
    expect(path.status).toBe(200);
    expect(path.data.map((e: { label: string }) => e.label)).toEqual([
      c.province,
      c.city,
      c.district,
    ]);
  });

  // An empty longitude must be refused, although JavaScript would convert it to the number 0. The
  // last row has valid coordinates outside the country and so gets a different message.
  it.each([
    ['非数字', 'abc', '116.4', '位置信息不正确'],
    ['纬度越界', '95', '116.4', '位置信息不正确'],
    ['缺少经度', '39.9', '', '位置信息不正确'],
    ['国外', '48.8566', '2.3522', '当前位置不在服务范围内'],
  ])('refuses %s', async (_case, lat, long, msg) => {
    expect(await get(`/api/geocoder?lat=${lat}&long=${long}`)).toMatchObject({ status: 400, msg });
  });

  it('finds every district of the table at its own centre', () => {
    // Collects the failing districts, so a failure lists their codes and centres. JSON keys are
    // strings, hence `Number(code)`; a centre for which nothing is found gives undefined and
    // counts as wrong.
    const wrong = Object.entries(centres as Record<string, number[]>).filter(
      ([code, [lat, lng]]) => nearestDistrict(lat, lng)?.district.code !== Number(code),
    );
    expect(wrong).toEqual([]);
  });
});

/*
 * Checks the store profile form as a round trip: formOf fills it from a saved record and
 * profileFields turns it back into what is sent. The tests share one valid record and none changes
 * it; the validation cases override a single field, so each message has one cause.
 */
import { describe, expect, it } from 'vitest';
import {
  formOf,
  profileFields,
  profileProblem,
  toggled,
  type SavedProfile,
} from './storeProfile.ts';

const saved: SavedProfile = {
  name: '南山数码店',
  phone: '0755-86001234',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  detailed_address: '科苑路15号',
  latitude: 22.5401,
  longitude: 113.9342,
  day_time: '09:00-21:00',
  images: ['https://shop.example.com/uploads/a.png'],
  recovery_ids: [1, 2],
  service_ids: [],
};

describe('the store profile form', () => {
  it('is filled from a saved profile and sends back the same fields', () => {
    const form = formOf(saved);
    expect(form.region.map((r) => r.label)).toEqual(['广东省', '深圳市', '南山区']);
    // toEqual also proves that nothing extra is sent: of the region only the district's id
    // remains. The coordinates pass through the form as text and must come back as numbers.
    expect(profileFields(form)).toEqual({
      name: saved.name,
      phone: saved.phone,
      district_id: saved.district_id,
      detailed_address: saved.detailed_address,
      latitude: saved.latitude,
      longitude: saved.longitude,
      day_time: saved.day_time,
      images: saved.images,
      recovery_ids: saved.recovery_ids,
      service_ids: saved.service_ids,
    });
  });

  it('starts a new store without a region or a position: the district’s centre is taken', () => {
    // A zero coordinate becomes empty text in the form and 0 again when sent.
    const form = formOf({ ...saved, district_id: 0, latitude: 0, longitude: 0 });
    expect(form.region).toEqual([]);
    expect(profileFields(form)).toMatchObject({ district_id: 0, latitude: 0, longitude: 0 });
  });

  // '北纬22' becomes NaN and 200 exceeds 180. An empty longitude counts as 0 beside latitude
  // 22.5401, which breaks the rule that both are given or neither.
  it.each([
    [{ name: '  ' }, '请输入门店名称'],
    [{ latitude: '北纬22' }, '请输入正确的纬度'],
    [{ longitude: '200' }, '请输入正确的经度'],
    [{ longitude: '' }, '请同时填写经度和纬度'],
    [{}, ''],
  ])('checks %o: %s', (over, problem) => {
    expect(profileProblem({ ...formOf(saved), ...over })).toBe(problem);
  });

  it('toggles a category in and out', () => {
    expect(toggled([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggled([1, 2], 1)).toEqual([2]);
  });
});

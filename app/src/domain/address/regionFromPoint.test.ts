/*
 * Checks how a map point becomes a region path, with both lookups replaced by stubs. A geocoder
 * reply is turned into a slash-joined text, that text goes to the city list, and the answer
 * combines the list's path with the geocoder's recommended detail. A rejection from either stub
 * must come out labelled with the step it came from.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  RegionLookupFailure,
  geocoderPathText,
  regionFromPoint,
  type GeocoderReply,
} from './regionFromPoint.ts';

/**
 * Wraps data in the envelope that both lookups answer with; the code under test reads only `data`.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data });
const component = { province: '广东省', city: '深圳市', district: '南山区' };
const path = [
  { label: '广东省', id: 440000 },
  { label: '深圳市', id: 440300 },
  { label: '南山区', id: 440305 },
];

describe('the region path text of a geocoder reply', () => {
  it.each([
    {
      case: 'with a town',
      reply: { address_component: component, address_reference: { town: { title: '粤海街道' } } },
      text: '广东省/深圳市/南山区/粤海街道',
    },
    {
      case: 'without a town title',
      reply: { address_component: component, address_reference: { town: {} } },
      text: '广东省/深圳市/南山区/',
    },
    {
      case: 'without a reference',
      reply: { address_component: component },
      text: '广东省/深圳市/南山区/',
    },
  ])('$case: "$text"', ({ reply, text }) => {
    expect(geocoderPathText(reply as GeocoderReply)).toBe(text);
  });
});

describe('the region of a point', () => {
  it('sends the point as texts and answers the path with the recommended detail', async () => {
    const getGeocoder = vi.fn(() =>
      ok({ address_component: component, formatted_addresses: { recommend: '科苑路15号' } }),
    );
    const getCityList = vi.fn(() => ok(path));
    const found = await regionFromPoint(
      { latitude: 22.54, longitude: 113.94 },
      { getGeocoder, getCityList },
    );
    expect(getGeocoder).toHaveBeenCalledWith({ lat: '22.54', long: '113.94' });
    // The reply has no town, so the fourth name is empty and the text keeps its trailing slash.
    expect(getCityList).toHaveBeenCalledWith('广东省/深圳市/南山区/');
    expect(found).toEqual({ region: path, detail: '科苑路15号' });
  });

  it.each([
    { step: 'geocoder', geo: () => Promise.reject('当前位置不在服务范围内'), city: () => ok(path) },
    {
      step: 'cityList',
      geo: () => ok({ address_component: component }),
      city: () => Promise.reject('地址信息有误'),
    },
  ] as const)('tells which lookup failed: $step', async ({ step, geo, city }) => {
    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would hold
    // the found region and the instance check below would fail.
    const failure = await regionFromPoint(
      { latitude: 1, longitude: 2 },
      { getGeocoder: geo, getCityList: city },
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RegionLookupFailure);
    expect((failure as RegionLookupFailure).step).toBe(step);
  });
});

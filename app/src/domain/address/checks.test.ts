/*
 * Checks that `addressFormError` reports the first failing field in form order. Some rows leave
 * several fields wrong at once, so they pin the order of the checks as well as the messages: with
 * neither region nor detail, the region message must win.
 */
import { describe, expect, it } from 'vitest';
import { addressFormError } from './checks.ts';
import type { RegionEntry } from './types.ts';

/**
 * Three entries are the fewest that pass: the first two alone count as incomplete, and a fourth,
 * the street, is accepted even without an id.
 */
const region: RegionEntry[] = [
  { label: '广东省', id: 440000 },
  { label: '深圳市', id: 440300 },
  { label: '南山区', id: 440305 },
];
/**
 * Passes each field check, so a row using it fails only through what it overrides or through its
 * region.
 */
const filled = { real_name: '张三', phone: '13812345678', detail: '科苑路15号' };

describe('checking the address form', () => {
  it.each([
    {
      case: 'nothing filled',
      values: { real_name: '', phone: '', detail: '' },
      region: [],
      message: '请填写收货人姓名',
    },
    {
      case: 'a name of blanks',
      values: { ...filled, real_name: '  ' },
      region,
      message: '请填写收货人姓名',
    },
    {
      case: 'no phone, nor region',
      values: { ...filled, phone: '' },
      region: [],
      message: '请填写联系电话',
    },
    {
      case: 'ten digits',
      values: { ...filled, phone: '1381234567' },
      region,
      message: '请输入正确的手机号码',
    },
    {
      case: 'second digit 2',
      values: { ...filled, phone: '12812345678' },
      region,
      message: '请输入正确的手机号码',
    },
    {
      case: 'not starting with 1',
      values: { ...filled, phone: '23812345678' },
      region,
      message: '请输入正确的手机号码',
    },
    {
      case: 'no region, nor detail',
      values: { ...filled, detail: '' },
      region: [],
      message: '请选择所在地区',
    },
    {
      case: 'province and city only',
      values: filled,
      region: region.slice(0, 2),
      message: '请补全所在地区信息',
    },
    { case: 'no detail', values: { ...filled, detail: '' }, region, message: '请填写详细地址' },
    { case: 'everything', values: filled, region, message: '' },
    {
      case: 'a street too',
      values: filled,
      region: [...region, { label: '粤海街道' }],
      message: '',
    },
  ])('$case: "$message"', ({ values, region: path, message }) => {
    // `path` is the row's own region, renamed so that it does not hide the complete one above.
    expect(addressFormError(values, path)).toBe(message);
  });
});

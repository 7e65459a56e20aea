/*
 * Checks which user-facing text a geolocation failure turns into.
 */
import { describe, expect, it } from 'vitest';
import { positionFailureText } from './position.ts';

describe('position failures shown to the user', () => {
  // Errors without a code are judged by their message, a Chinese message passes through unchanged,
  // and undefined gets the general text.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, '定位权限未开启，请在设置中允许定位'],
    [new Error('Location permission was denied'), '定位权限未开启，请在设置中允许定位'],
    [{ code: 3, message: 'Timeout expired' }, '定位超时，请稍后重试'],
    [{ code: 2, message: 'Position unavailable' }, '无法获取当前位置，请稍后重试'],
    [new Error('定位服务未开启'), '定位服务未开启'],
    [undefined, '无法获取当前位置，请稍后重试'],
  ])('%j → %s', (error, text) => {
    expect(positionFailureText(error)).toBe(text);
  });
});

import { wgs84ToGcj02 } from './gcj02.ts';

// The device's position, in decimal degrees of GCJ-02, the system the app's maps and stores use.
export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position could be had, in the user's language. */
export function positionFailureText(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof e.message === 'string' ? e.message : '';
  if (e.code === 1 || /denied|permission/i.test(message))
    return '定位权限未开启，请在设置中允许定位';
  if (e.code === 3 || /timeout|timed out/i.test(message)) return '定位超时，请稍后重试';
  // A native shell may already say it in Chinese.
  if (/[\u4e00-\u9fff]/.test(message)) return message;
  return '无法获取当前位置，请稍后重试';
}

/** Rejects with an Error whose message is a text for the user. */
export async function getLocation(): Promise<Position> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation');
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 });
    return wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
  } catch (e) {
    throw new Error(positionFailureText(e));
  }
}

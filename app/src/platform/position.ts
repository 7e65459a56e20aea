import { wgs84ToGcj02 } from './gcj02.ts';

// The device's position, in decimal degrees of GCJ-02, the system the app's maps and stores use.
export interface Position {
  latitude: number;
  longitude: number;
}

export async function getLocation(): Promise<Position> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 });
  return wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
}

import { AppError } from '../../http/envelope.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

export const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km (both points in the same datum, here GCJ-02). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const formatKm = (km: number): string => `${km.toFixed(1)}km`;

/**
 * The caller's position from the two texts the app sends; null when it holds none (both
 * empty). One without the other, or values that are no coordinates, are refused.
 */
export function positionOf(latitude?: string, longitude?: string): Position | null {
  const lat = latitude?.trim() ?? '';
  const lon = longitude?.trim() ?? '';
  if (lat === '' && lon === '') return null;
  const position = { latitude: Number(lat), longitude: Number(lon) };
  const valid =
    lat !== '' &&
    lon !== '' &&
    Math.abs(position.latitude) <= 90 &&
    Math.abs(position.longitude) <= 180;
  if (!valid) throw new AppError('位置信息不正确');
  return position;
}

import type { RegionEntry } from '@/domain/address';

// The store profile form of the merchant centre: what it holds, how a saved profile fills it
// and the checks before it is sent (the first that fails gives its message, '' when all pass).

export interface StoreProfileForm {
  name: string;
  phone: string;
  region: RegionEntry[];
  detailed_address: string;
  /** As typed; empty = the district's centre. */
  latitude: string;
  longitude: string;
  day_time: string;
  images: string[];
  recovery_ids: number[];
  service_ids: number[];
}

export interface SavedProfile {
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  province_id: number;
  city_id: number;
  district_id: number;
  detailed_address: string;
  latitude: number;
  longitude: number;
  day_time: string;
  images: string[];
  recovery_ids: number[];
  service_ids: number[];
}

const degrees = (n: number) => (n ? String(n) : '');

export function formOf(p: SavedProfile): StoreProfileForm {
  const region = p.district_id
    ? [
        { label: p.province, id: p.province_id },
        { label: p.city, id: p.city_id },
        { label: p.district, id: p.district_id },
      ]
    : [];
  return {
    name: p.name,
    phone: p.phone,
    region,
    detailed_address: p.detailed_address,
    latitude: degrees(p.latitude),
    longitude: degrees(p.longitude),
    day_time: p.day_time,
    images: [...p.images],
    recovery_ids: [...p.recovery_ids],
    service_ids: [...p.service_ids],
  };
}

const number = (text: string) => (text.trim() === '' ? 0 : Number(text));

export function profileProblem(form: StoreProfileForm): string {
  if (!form.name.trim()) return '请输入门店名称';
  const lat = number(form.latitude);
  const lng = number(form.longitude);
  if (!Number.isFinite(lat) || Math.abs(lat) > 90) return '请输入正确的纬度';
  if (!Number.isFinite(lng) || Math.abs(lng) > 180) return '请输入正确的经度';
  if ((lat === 0) !== (lng === 0)) return '请同时填写经度和纬度';
  return '';
}

/** The fields the backend takes. */
export function profileFields(form: StoreProfileForm) {
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    district_id: form.region[2]?.id ?? 0,
    detailed_address: form.detailed_address.trim(),
    latitude: number(form.latitude),
    longitude: number(form.longitude),
    day_time: form.day_time.trim(),
    images: form.images,
    recovery_ids: form.recovery_ids,
    service_ids: form.service_ids,
  };
}

/** The list with the id added when absent, taken out when present. */
export const toggled = (ids: readonly number[], id: number): number[] =>
  ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];

import type { Envelope } from '@kestrum/contract';
import type { GeoPoint, RegionEntry } from './types.ts';

/** What `getGeocoder` answers, as far as the form reads it. */
export interface GeocoderReply {
  address_component?: { province?: string; city?: string; district?: string };
  address_reference?: { town?: { title?: string } };
  formatted_addresses?: { recommend?: string };
}

/** The region path text of a geocoder reply: four names joined by "/", the town possibly empty. */
export function geocoderPathText(reply: GeocoderReply): string {
  const c = reply.address_component ?? {};
  const town = reply.address_reference?.town?.title ?? '';
  return [c.province ?? '', c.city ?? '', c.district ?? '', town].join('/');
}

export interface RegionLookups {
  getGeocoder: (fields: { lat: string; long: string }) => Promise<Envelope<GeocoderReply>>;
  getCityList: (path: string) => Promise<Envelope<RegionEntry[]>>;
}

/** Which of the two lookups failed, with its failure value; callers show one and not the other. */
export class RegionLookupFailure {
  constructor(
    readonly step: 'geocoder' | 'cityList',
    readonly failure: unknown,
  ) {}
}

export interface PointRegion {
  region: RegionEntry[];
  /** The street address the geocoder recommends; empty when it knows none. */
  detail: string;
}

/** The region of a point: the geocoder names it, the city list turns the names into a path. */
export async function regionFromPoint(point: GeoPoint, api: RegionLookups): Promise<PointRegion> {
  let reply: GeocoderReply;
  try {
    const res = await api.getGeocoder({
      lat: String(point.latitude),
      long: String(point.longitude),
    });
    reply = res.data ?? {};
  } catch (failure) {
    throw new RegionLookupFailure('geocoder', failure);
  }
  try {
    const res = await api.getCityList(geocoderPathText(reply));
    return {
      region: Array.isArray(res.data) ? res.data : [],
      detail: reply.formatted_addresses?.recommend ?? '',
    };
  } catch (failure) {
    throw new RegionLookupFailure('cityList', failure);
  }
}

import centres from './district-centres.json' with { type: 'json' };
import { placeOf, type Place } from './tree.ts';

// Offline reverse geocoding: a point is taken to lie in the district whose centre is nearest.
// Accuracy limit: this knows district centres only (from scripts/make-region-centres.ts), not
// outlines, so a point near a border may be given the neighbouring district, and no town or
// street is ever known. Districts without a centre in the table are never answered.

interface Centre {
  place: Place;
  lat: number;
  lng: number;
}

const table: Centre[] = Object.entries(centres as Record<string, number[]>).flatMap(
  ([code, [lat, lng]]) => {
    const place = placeOf(Number(code));
    return place ? [{ place, lat, lng }] : [];
  },
);

/** Farther than this from every centre, a point lies outside the regions we know. */
const MAX_KM = 500;
const KM_PER_DEGREE = 111.195;

/** The district nearest to a point (GCJ-02 degrees); undefined when it is outside the table's reach. */
export function nearestDistrict(lat: number, lng: number): Place | undefined {
  // Degrees of longitude shrink with latitude; at district distances a flat map is exact enough.
  const shrink = Math.cos((lat * Math.PI) / 180);
  let best: Centre | undefined;
  let bestSq = Infinity;
  for (const c of table) {
    const dLat = c.lat - lat;
    const dLng = (c.lng - lng) * shrink;
    const sq = dLat * dLat + dLng * dLng;
    if (sq < bestSq) {
      bestSq = sq;
      best = c;
    }
  }
  return best && Math.sqrt(bestSq) * KM_PER_DEGREE <= MAX_KM ? best.place : undefined;
}

const centreOf = new Map(table.map((c) => [c.place.district.code, c]));

/** A district's centre, the position of an address known only by its district. */
export function districtCentre(code: number): { latitude: number; longitude: number } | undefined {
  const c = centreOf.get(code);
  return c && { latitude: c.lat, longitude: c.lng };
}

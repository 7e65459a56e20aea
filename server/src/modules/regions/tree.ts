import { areaList } from '@vant/area-data';

// China's administrative divisions (province, city, district) with their six-digit area codes,
// from the bundled @vant/area-data package: the same codes the app's Vant region pickers use.
// A city's code shares its first four digits with its districts, a province's its first two.

export interface District {
  code: number;
  name: string;
}

export interface City extends District {
  districts: District[];
}

export interface Province extends District {
  cities: City[];
}

/** One step of a region path as the app holds it. */
export interface PathEntry {
  label: string;
  id: number;
}

/** A district with the names of its city and province. */
export interface Place {
  province: District;
  city: District;
  district: District;
}

function byCode(list: Record<string, string>): District[] {
  return Object.entries(list)
    .map(([code, name]) => ({ code: Number(code), name }))
    .sort((a, b) => a.code - b.code);
}

function buildTree(): Province[] {
  const provinces = byCode(areaList.province_list).map((p) => ({ ...p, cities: [] as City[] }));
  const provinceOf = new Map(provinces.map((p) => [Math.floor(p.code / 10000), p]));
  const cityOf = new Map<number, City>();
  for (const c of byCode(areaList.city_list)) {
    const city = { ...c, districts: [] };
    provinceOf.get(Math.floor(c.code / 10000))?.cities.push(city);
    cityOf.set(Math.floor(c.code / 100), city);
  }
  for (const d of byCode(areaList.county_list))
    cityOf.get(Math.floor(d.code / 100))?.districts.push(d);
  return provinces;
}

export const provinces: readonly Province[] = buildTree();

const placeByCode = new Map<number, Place>();
for (const province of provinces) {
  for (const city of province.cities) {
    for (const district of city.districts)
      placeByCode.set(district.code, { province, city, district });
  }
}

/** The district of a six-digit code, with its city and province; undefined when unknown. */
export const placeOf = (districtCode: number): Place | undefined => placeByCode.get(districtCode);

/** The tree as the app's region pickers read it: `[{n, v, c: [{n, v, c: [{n, v}]}]}]`. */
export function pickerTree() {
  return provinces.map((p) => ({
    n: p.name,
    v: p.code,
    c: p.cities.map((c) => ({
      n: c.name,
      v: c.code,
      c: c.districts.map((d) => ({ n: d.name, v: d.code })),
    })),
  }));
}

/**
 * The entry of `list` a typed or recognised name stands for: the exact name, else the one
 * entry whose name begins with it ("广东" for "广东省"); undefined when none or several do.
 */
function match<T extends District>(list: readonly T[], name: string): T | undefined {
  const exact = list.find((e) => e.name === name);
  if (exact || name.length < 2) return exact;
  const starting = list.filter((e) => e.name.startsWith(name));
  return starting.length === 1 ? starting[0] : undefined;
}

/** Province, city and district of three names; undefined when any of them is unknown. */
export function findPlace(province: string, city: string, district: string): Place | undefined {
  const p = match(provinces, province.trim());
  const c = p && match(p.cities, city.trim());
  const d = c && match(c.districts, district.trim());
  return p && c && d ? { province: p, city: c, district: d } : undefined;
}

export const pathOf = (place: Place): PathEntry[] =>
  [place.province, place.city, place.district].map((e) => ({ label: e.name, id: e.code }));

import type { RegionEntry } from '@/domain/address';

/** The store query record of the store list; `recovery` and `service` are absent until chosen. */
export interface StoreQuery {
  keyword: string;
  page: number;
  province: number;
  city: number;
  area: number;
  recovery?: number | '';
  service?: number | '';
}

/** A choice of the category pickers; the first one, "全部", has the id "" (all). */
export interface CategoryChoice {
  id: number | '';
  name: string;
}

export const initialStoreQuery = (): StoreQuery => ({
  keyword: '',
  page: 1,
  province: 0,
  city: 0,
  area: 0,
});

/** The picker's entries: "全部" first, then the backend's categories. */
export function withAll(
  list: readonly { id: number; name: string }[] | null | undefined,
): CategoryChoice[] {
  return [{ name: '全部', id: '' }, ...(Array.isArray(list) ? list : [])];
}

/**
 * The query after a category was chosen: page 1 with the chosen id; "全部" sends the empty text,
 * never 0, and the field is there from the first choice on.
 */
export function withCategory(
  q: StoreQuery,
  field: 'recovery' | 'service',
  choice: CategoryChoice | undefined,
): StoreQuery {
  return { ...q, page: 1, [field]: choice?.id ?? '' };
}

export function withRegion(q: StoreQuery, region: readonly RegionEntry[]): StoreQuery {
  const level = (i: number) => Number(region[i]?.id) || 0;
  return { ...q, page: 1, province: level(0), city: level(1), area: level(2) };
}

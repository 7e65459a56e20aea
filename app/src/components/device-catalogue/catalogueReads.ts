import type { Envelope } from '@kestrum/contract';
import { recoverycategory, recoverygoods } from '@/api/service';
import { inFlight } from '@/platform/navigator';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { CatalogueBrand, CatalogueCategory, CatalogueFilter } from './types.ts';

export type ModelFields = Record<string, unknown>;

/** The catalogue's opening reads, in flight. */
export interface CatalogueReads {
  categories: Promise<Envelope<unknown>>;
  /** The models of the first category as it was last seen, asked for at the same time. */
  models: { fields: ModelFields; read: Promise<Envelope<unknown>> } | null;
}

export const asList = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The fields of a models read for the filter. */
export function filterFields(search: CatalogueFilter): ModelFields {
  const fields: ModelFields = { recovery_id: search.recovery_id };
  if (search.brand_id !== '') fields.brand_id = search.brand_id;
  if (search.type !== undefined) fields.type = search.type;
  return fields;
}

/** The filter that choosing the category gives: its id and its first brand's. */
export function firstChoice(
  category: CatalogueCategory,
  type: number | undefined,
  brandWhenEmpty: CatalogueFilter['brand_id'] = '',
): CatalogueFilter {
  const first = asList<CatalogueBrand>(category.brandarr)[0];
  const filter: CatalogueFilter = {
    recovery_id: category.id,
    brand_id: first ? (first.id ?? '') : brandWhenEmpty,
  };
  if (type !== undefined) filter.type = type;
  return filter;
}

// The first category of each side as last seen, with its first brand, kept on the device: the
// next opening, after a restart too, asks for its models together with the categories instead of
// after them. Keyed by the side ('' for recycling).
const FIRST_CATEGORY_KEY = 'catalogueFirstCategory';
type Remembered = Record<string, CatalogueCategory>;

const sideKey = (type: number | undefined): string => (type === undefined ? '' : String(type));

function remembered(): Remembered {
  const value = getStorageSync<Remembered>(FIRST_CATEGORY_KEY);
  return value && typeof value === 'object' ? value : {};
}

export function rememberFirstCategory(type: number | undefined, category: CatalogueCategory) {
  const first = asList<CatalogueBrand>(category.brandarr)[0];
  const kept: CatalogueCategory = {
    id: category.id,
    name: category.name,
    brandarr: first ? [first] : [],
  };
  const all = remembered();
  if (JSON.stringify(all[sideKey(type)]) === JSON.stringify(kept)) return;
  setStorageSync(FIRST_CATEGORY_KEY, { ...all, [sideKey(type)]: kept });
}

export function startCatalogueReads(type?: number): CatalogueReads {
  const categories = inFlight(recoverycategory(type !== undefined ? { type } : {}));
  const known = remembered()[sideKey(type)];
  if (typeof known?.id !== 'number') return { categories, models: null };
  const fields = filterFields(firstChoice(known, type));
  return { categories, models: { fields, read: inFlight(recoverygoods(fields)) } };
}

/** For tests: forget what earlier openings saw. */
export const forgetCataloguesForTests = (): void => removeStorageSync(FIRST_CATEGORY_KEY);

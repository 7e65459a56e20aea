import type { RawBuilder, Selectable, SqlBool } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { containsText } from '../../db/like.ts';
import { cachedRead, readsChanged } from '../../db/read-cache.ts';
import { reusableQuery } from '../../db/reusable-query.ts';
import { RECYCLING, REPAIR, type CatalogueKind } from '../catalogue/tables.ts';

// All SQL of the stores: the public directory, what each store buys or repairs, and the
// writers the demo data uses.

/** 1 in `recovery`/`service` = the store offers it, 2 = it does not. */
export const OFFERS = 1;

export interface StoreFilter {
  keyword?: string;
  provinceId?: number;
  cityId?: number;
  districtId?: number;
  /** Only stores that buy devices of this recycling category. */
  recoveryCategoryId?: number;
  /** Only stores that repair this repair category. */
  serviceCategoryId?: number;
}

const storeColumns = [
  'stores.id',
  'stores.name',
  'stores.image',
  'stores.phone',
  'stores.province',
  'stores.city',
  'stores.district',
  'stores.detailed_address',
  'stores.day_time',
  'stores.latitude',
  'stores.longitude',
  'stores.recovery',
  'stores.service',
] as const;

type StoreColumns = Selectable<Database['stores']>;
type ColumnName<T> = T extends `stores.${infer C}` ? C : never;
/** A store as the directory reads it. */
export type StoreRow = Pick<StoreColumns, ColumnName<(typeof storeColumns)[number]>>;

/** The search of the filter's keyword, when it has one: shownStores takes it from here. */
async function keywordHit(db: DB, filter: StoreFilter): Promise<RawBuilder<SqlBool> | undefined> {
  const keyword = filter.keyword?.trim();
  if (!keyword) return undefined;
  const columns = ['name', 'province', 'city', 'district', 'detailed_address'] as const;
  return containsText(db, { table: 'stores', columns }, keyword);
}

function shownStores(db: DB, filter: StoreFilter, hit?: RawBuilder<SqlBool>) {
  let query = db.selectFrom('stores').select(storeColumns).where('stores.is_show', '=', 1);
  if (hit) query = query.where(hit);
  if (filter.provinceId) query = query.where('stores.province_id', '=', filter.provinceId);
  if (filter.cityId) query = query.where('stores.city_id', '=', filter.cityId);
  if (filter.districtId) query = query.where('stores.district_id', '=', filter.districtId);
  const byCategory = (side: 'recovery' | 'service', kind: CatalogueKind, categoryId: number) =>
    query
      .where(`stores.${side}`, '=', OFFERS)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('store_categories')
            .innerJoin(
              'catalogue_categories',
              'catalogue_categories.id',
              'store_categories.category_id',
            )
            .select('store_categories.store_id')
            .whereRef('store_categories.store_id', '=', 'stores.id')
            .where('catalogue_categories.id', '=', categoryId)
            .where('catalogue_categories.kind', '=', kind),
        ),
      );
  if (filter.recoveryCategoryId)
    query = byCategory('recovery', RECYCLING, filter.recoveryCategoryId);
  if (filter.serviceCategoryId) query = byCategory('service', REPAIR, filter.serviceCategoryId);
  return query.orderBy('stores.id');
}

/** One page of the shown stores that pass the filter, in directory order. */
export async function searchStores(
  db: DB,
  filter: StoreFilter,
  page: { offset: number; limit: number },
): Promise<StoreRow[]> {
  return shownStores(db, filter, await keywordHit(db, filter))
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

const everyShownStore = reusableQuery((db) => shownStores(db, {}));

/** Every shown store that passes the filter (for ordering by distance, which SQL does not know). */
export async function allShownStores(db: DB, filter: StoreFilter = {}): Promise<StoreRow[]> {
  const filtered = Object.values(filter).some((v) => v !== undefined && v !== '');
  if (!filtered) return everyShownStore(db, {});
  return shownStores(db, filter, await keywordHit(db, filter)).execute();
}

/** A latitude and a longitude range, both ends included; a range left out is not bounded. */
export interface Box {
  latitude?: [number, number];
  longitude?: [number, number];
}

/** The shown stores inside the box that the keyword finds, read through their position's index. */
export async function storesInBox(db: DB, box: Box, keyword = ''): Promise<StoreRow[]> {
  let query = shownStores(db, { keyword }, await keywordHit(db, { keyword }));
  if (box.latitude)
    query = query
      .where('stores.latitude', '>=', box.latitude[0])
      .where('stores.latitude', '<=', box.latitude[1]);
  if (box.longitude)
    query = query
      .where('stores.longitude', '>=', box.longitude[0])
      .where('stores.longitude', '<=', box.longitude[1]);
  return query.execute();
}

/**
 * The directory as phones are shown it: every shown store, or those the keyword finds, kept a
 * moment in memory. Shared by the callers, not to be changed.
 */
export function directoryStores(db: DB, keyword = ''): Promise<readonly StoreRow[]> {
  return cachedRead(db, 'stores', `shown:${keyword}`, () => allShownStores(db, { keyword }));
}

/** How many stores phones are shown, kept a moment in memory like the directory. */
export function shownStoreCount(db: DB): Promise<number> {
  return cachedRead(db, 'stores', 'count', async () => {
    const row = await db
      .selectFrom('stores')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_show', '=', 1)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  });
}

export async function findShownStore(db: DB, id: number): Promise<StoreRow | null> {
  return (await shownStores(db, {}).where('stores.id', '=', id).executeTakeFirst()) ?? null;
}

export interface StoreCategory {
  name: string;
  image: string;
}

/** The categories of one side that each of the stores handles, in catalogue order. */
export async function categoriesOfStores(
  db: DB,
  storeIds: number[],
  kind: CatalogueKind,
): Promise<Map<number, StoreCategory[]>> {
  const byStore = new Map<number, StoreCategory[]>();
  if (storeIds.length === 0) return byStore;
  const rows = await db
    .selectFrom('store_categories')
    .innerJoin('catalogue_categories', 'catalogue_categories.id', 'store_categories.category_id')
    .select([
      'store_categories.store_id',
      'catalogue_categories.name',
      'catalogue_categories.image',
    ])
    .where('store_categories.store_id', 'in', storeIds)
    .where('catalogue_categories.kind', '=', kind)
    .orderBy('catalogue_categories.sort')
    .orderBy('catalogue_categories.id')
    .execute();
  for (const { store_id, name, image } of rows) {
    const list = byStore.get(store_id) ?? [];
    list.push({ name, image });
    byStore.set(store_id, list);
  }
  return byStore;
}

// ---- Writing ----

/** A new store: `detailed_address` is the street part below the district; coordinates in GCJ-02. */
export type StoreInput = Omit<StoreRow, 'id' | 'recovery' | 'service'> &
  Pick<StoreColumns, 'province_id' | 'city_id' | 'district_id'> & {
    buys: boolean;
    repairs: boolean;
  };

export async function insertStore(db: DB, store: StoreInput): Promise<number> {
  const { buys, repairs, ...columns } = store;
  const row = await db
    .insertInto('stores')
    .values({ ...columns, recovery: buys ? OFFERS : 2, service: repairs ? OFFERS : 2, is_show: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  readsChanged(db, 'stores');
  return row.id;
}

/**
 * Links categories to every store that offers their side (buying for recycling categories,
 * repairing for repair ones), except the stores named in `except`.
 */
export async function linkCategoriesToStores(
  db: DB,
  categoryIds: number[],
  side: 'recovery' | 'service',
  except: string[] = [],
): Promise<void> {
  let query = db.selectFrom('stores').select('id').where(side, '=', OFFERS);
  if (except.length > 0) query = query.where('name', 'not in', except);
  const stores = await query.execute();
  const links = stores.flatMap((s) =>
    categoryIds.map((category_id) => ({ store_id: s.id, category_id })),
  );
  if (links.length === 0) return;
  await db
    .insertInto('store_categories')
    .values(links)
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * The store of an approved applicant: hidden, with a profile its manager fills in before it
 * may go online.
 */
export async function insertApplicantStore(
  db: DB,
  store: { name: string; phone: string },
): Promise<number> {
  const row = await db
    .insertInto('stores')
    .values({
      ...store,
      image: '',
      province: '',
      city: '',
      district: '',
      detailed_address: '',
      latitude: 0,
      longitude: 0,
      day_time: '',
      recovery: 1,
      service: 1,
      is_show: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Takes a store online or offline; offline, its staff's store operations stop too. */
export async function switchStore(db: DB, id: number, isShow: number): Promise<void> {
  await db
    .updateTable('stores')
    .set({ is_show: isShow, status: isShow })
    .where('id', '=', id)
    .execute();
}

/** How many stores customers do not see: switched off, or new and not yet online. */
export async function offlineStores(db: DB): Promise<number> {
  const row = await db
    .selectFrom('stores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('is_show', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

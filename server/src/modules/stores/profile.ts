import type { FastifyRequest } from 'fastify';
import type { InputOf } from '@kestrum/contract/schemas';
import type { Settings } from '../../config.ts';
import type { DB } from '../../db/database.ts';
import { readsChanged } from '../../db/read-cache.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { RECYCLING, REPAIR, type CatalogueKind } from '../catalogue/tables.ts';
import { districtCentre } from '../regions/nearest-district.ts';
import { placeOf } from '../regions/tree.ts';
import { ownedPictureAddress } from '../upload/owned-picture.ts';
import { OFFERS } from './repository.ts';

// A store's profile: what its manager and the operator fill in before it goes online, and the
// check that nothing is missing. The pictures are paths as the directory keeps them
// ("/uploads/…", "/statics/…" or a bucket's complete address); the first is the store's `image`.

export type ProfileInput = InputOf<'store', 'savestoreprofile'>;

const PROFILE_COLUMNS = [
  'id',
  'name',
  'phone',
  'image',
  'pictures',
  'province',
  'city',
  'district',
  'province_id',
  'city_id',
  'district_id',
  'detailed_address',
  'latitude',
  'longitude',
  'day_time',
  'is_show',
] as const;

type ProfileRow = NonNullable<Awaited<ReturnType<typeof profileRow>>>;

function profileRow(db: DB, storeId: number) {
  return db
    .selectFrom('stores')
    .select(PROFILE_COLUMNS)
    .where('id', '=', storeId)
    .executeTakeFirst();
}

function picturesOf(row: Pick<ProfileRow, 'image' | 'pictures'>): string[] {
  try {
    const list = JSON.parse(row.pictures) as unknown;
    if (Array.isArray(list) && list.length > 0) return list.filter((p) => typeof p === 'string');
  } catch {
    // A damaged list counts as none: the main picture stands.
  }
  return row.image ? [row.image] : [];
}

async function categoryIds(db: DB, storeId: number, kind: CatalogueKind): Promise<number[]> {
  const rows = await db
    .selectFrom('store_categories')
    .innerJoin('catalogue_categories', 'catalogue_categories.id', 'store_categories.category_id')
    .select('catalogue_categories.id')
    .where('store_categories.store_id', '=', storeId)
    .where('catalogue_categories.kind', '=', kind)
    .orderBy('catalogue_categories.sort')
    .orderBy('catalogue_categories.id')
    .execute();
  return rows.map((r) => r.id);
}

interface Filled {
  name: string;
  phone: string;
  district_id: number;
  detailed_address: string;
  latitude: number;
  longitude: number;
  day_time: string;
  pictures: string[];
  recovery_ids: number[];
  service_ids: number[];
}

/**
 * The parts of a profile still empty, as the console and the merchant centre name them. A phone
 * is not among them: a self-service point may have none.
 */
function missingParts(p: Filled): string[] {
  const parts: [boolean, string][] = [
    [!p.name.trim(), '门店名称'],
    [!p.district_id || !p.detailed_address.trim(), '门店地址'],
    [!p.latitude && !p.longitude, '门店位置'],
    [!p.day_time.trim(), '营业时间'],
    [p.pictures.length === 0, '门店图片'],
    [p.recovery_ids.length === 0 && p.service_ids.length === 0, '回收分类或维修服务'],
  ];
  return parts.filter(([empty]) => empty).map(([, name]) => name);
}

export interface StoreProfile extends Omit<Filled, 'pictures'> {
  id: number;
  province: string;
  city: string;
  district: string;
  province_id: number;
  city_id: number;
  images: string[];
  is_show: number;
  missing: string[];
}

/** The store's profile with its pictures' addresses; null for no such store. */
export async function readProfile(
  db: DB,
  storeId: number,
  origin: string,
): Promise<StoreProfile | null> {
  const row = await profileRow(db, storeId);
  if (!row) return null;
  const [recovery_ids, service_ids] = await Promise.all([
    categoryIds(db, storeId, RECYCLING),
    categoryIds(db, storeId, REPAIR),
  ]);
  const pictures = picturesOf(row);
  const filled = { ...row, pictures, recovery_ids, service_ids };
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    detailed_address: row.detailed_address,
    latitude: row.latitude,
    longitude: row.longitude,
    day_time: row.day_time,
    images: pictures.map((p) => toPublicUrl(origin, p)),
    recovery_ids,
    service_ids,
    is_show: row.is_show,
    missing: missingParts(filled),
  };
}

async function checkCategories(db: DB, ids: number[], kind: CatalogueKind, problem: string) {
  if (ids.length === 0) return;
  const found = await db
    .selectFrom('catalogue_categories')
    .select('id')
    .where('id', 'in', ids)
    .where('kind', '=', kind)
    .execute();
  if (found.length !== ids.length) throw new AppError(problem);
}

export interface Editor {
  /** The app user whose own uploads may become the store's pictures; 0 for the operator. */
  uid: number;
  request: FastifyRequest;
  settings: Settings;
}

/**
 * The paths of the pictures sent: each one of the store's own (sent back as shown) or, for an
 * app user, a picture they uploaded here. Anything else is refused.
 */
async function picturePaths(
  db: DB,
  editor: Editor,
  current: string[],
  sent: string[],
): Promise<string[]> {
  const origin = publicOrigin(editor.request, editor.settings);
  const shown = new Map(current.map((p) => [toPublicUrl(origin, p), p]));
  const paths: string[] = [];
  for (const address of sent) {
    let path = shown.get(address);
    if (path === undefined && editor.uid) {
      const owned = await ownedPictureAddress({ db, ...editor }, editor.uid, address);
      // Kept without the origin when it is ours, so that another origin shows it as well.
      if (owned)
        path = origin && owned.startsWith(`${origin}/`) ? owned.slice(origin.length) : owned;
    }
    if (path === undefined) throw new AppError('图片无效，请重新上传');
    if (paths.includes(path)) throw new AppError('请勿重复上传同一张图片');
    paths.push(path);
  }
  return paths;
}

/**
 * Saves the whole profile. A store shown to customers must stay complete; the position, when not
 * typed, is the centre of the chosen district.
 */
export async function saveProfile(
  db: DB,
  storeId: number,
  input: ProfileInput,
  editor: Editor,
): Promise<StoreProfile> {
  const row = await profileRow(db, storeId);
  if (!row) throw new AppError('门店不存在');
  const place = input.district_id ? placeOf(input.district_id) : undefined;
  if (input.district_id && !place) throw new AppError('请选择门店所在地区');
  const typed = input.latitude !== 0 || input.longitude !== 0;
  const position = typed
    ? { latitude: input.latitude, longitude: input.longitude }
    : ((place && districtCentre(place.district.code)) ?? { latitude: 0, longitude: 0 });
  await checkCategories(db, input.recovery_ids, RECYCLING, '回收分类不存在');
  await checkCategories(db, input.service_ids, REPAIR, '维修服务不存在');
  const pictures = await picturePaths(db, editor, picturesOf(row), input.images);
  const filled = {
    ...input,
    name: input.name.trim(),
    detailed_address: input.detailed_address.trim(),
    day_time: input.day_time.trim(),
    ...position,
    pictures,
  };
  if (!filled.name) throw new AppError('请输入门店名称');
  const missing = missingParts(filled);
  await inTransaction(db, async (trx) => {
    const updated = await trx
      .updateTable('stores')
      .set({
        name: filled.name,
        phone: filled.phone,
        image: pictures[0] ?? '',
        pictures: JSON.stringify(pictures),
        province: place?.province.name ?? '',
        city: place?.city.name ?? '',
        district: place?.district.name ?? '',
        province_id: place?.province.code ?? 0,
        city_id: place?.city.code ?? 0,
        district_id: place?.district.code ?? 0,
        detailed_address: filled.detailed_address,
        latitude: filled.latitude,
        longitude: filled.longitude,
        day_time: filled.day_time,
        recovery: filled.recovery_ids.length > 0 ? OFFERS : 2,
        service: filled.service_ids.length > 0 ? OFFERS : 2,
      })
      .where('id', '=', storeId)
      // Checked with the write: the operator may switch the store on meanwhile.
      .$if(missing.length > 0, (q) => q.where('is_show', '=', 0))
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) {
      throw new AppError(`门店已上线，请填写完整：${missing.join('、')}`);
    }
    await trx.deleteFrom('store_categories').where('store_id', '=', storeId).execute();
    const links = [...filled.recovery_ids, ...filled.service_ids].map((category_id) => ({
      store_id: storeId,
      category_id,
    }));
    if (links.length > 0) await trx.insertInto('store_categories').values(links).execute();
  });
  readsChanged(db, 'stores');
  const saved = await readProfile(db, storeId, publicOrigin(editor.request, editor.settings));
  return saved!;
}

/** Why the store may not go online yet; empty when its profile is complete. */
export async function missingForOnline(db: DB, storeId: number): Promise<string[] | null> {
  return (await readProfile(db, storeId, ''))?.missing ?? null;
}

import type { DB } from '../../db/database.ts';
import { containsText } from '../../db/like.ts';
import { readsChanged } from '../../db/read-cache.ts';
import { reusableQuery } from '../../db/reusable-query.ts';
import { inTransaction } from '../../db/transaction.ts';
import { RECYCLING, type CatalogueKind, type CatalogueModelsTable } from './tables.ts';
import { checkQuestions, type Question } from './questionnaire.ts';
import type { ColourRecord } from './questionnaire.ts';

// All SQL of the device catalogue: categories with their brands, models, carriers.

interface BrandRow {
  id: number;
  name: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  brandarr: BrandRow[];
}

export interface ModelListRow {
  id: number;
  name: string;
  goodimage: string;
  zuigaoprice: string;
}

export interface ModelRow extends ModelListRow {
  kind: CatalogueKind;
  jichuprice: string;
  zuidiprice: string;
  guizetext: string;
  colour: string;
}

// One statement for the categories and their brands: this read is among the most asked for.
const categoriesWithBrands = reusableQuery((db, v: { kind: CatalogueKind }) =>
  db
    .selectFrom('catalogue_categories')
    .leftJoin('catalogue_brands', 'catalogue_brands.category_id', 'catalogue_categories.id')
    .select([
      'catalogue_categories.id',
      'catalogue_categories.name',
      'catalogue_categories.image',
      'catalogue_brands.id as brand_id',
      'catalogue_brands.name as brand_name',
    ])
    .where('catalogue_categories.kind', '=', v.kind)
    .orderBy('catalogue_categories.sort')
    .orderBy('catalogue_categories.id')
    .orderBy('catalogue_brands.sort')
    .orderBy('catalogue_brands.id'),
);

/** The categories of one side in display order, each with its brands in display order. */
export async function listCategories(db: DB, kind: CatalogueKind): Promise<CategoryRow[]> {
  const byId = new Map<number, CategoryRow>();
  for (const row of await categoriesWithBrands(db, { kind })) {
    let category = byId.get(row.id);
    if (!category) {
      category = { id: row.id, name: row.name, image: row.image, brandarr: [] };
      byId.set(row.id, category);
    }
    if (row.brand_id !== null && row.brand_name !== null) {
      category.brandarr.push({ id: row.brand_id, name: row.brand_name });
    }
  }
  return [...byId.values()];
}

const listColumns = [
  'catalogue_models.id',
  'catalogue_models.name',
  'catalogue_models.goodimage',
  'catalogue_models.zuigaoprice',
] as const;

function modelsOfKind(db: DB, kind: CatalogueKind) {
  return db
    .selectFrom('catalogue_models')
    .innerJoin('catalogue_categories', 'catalogue_categories.id', 'catalogue_models.category_id')
    .innerJoin('catalogue_brands', 'catalogue_brands.id', 'catalogue_models.brand_id')
    .where('catalogue_categories.kind', '=', kind)
    .orderBy('catalogue_categories.sort')
    .orderBy('catalogue_brands.sort')
    .orderBy('catalogue_models.sort')
    .orderBy('catalogue_models.id');
}

const modelsOfCategory = reusableQuery(
  (
    db,
    v: { kind: CatalogueKind; categoryId: number; brandId: number },
    shape: { byBrand: boolean },
  ) => {
    const query = modelsOfKind(db, v.kind)
      .select(listColumns)
      .where('catalogue_models.category_id', '=', v.categoryId);
    return shape.byBrand ? query.where('catalogue_models.brand_id', '=', v.brandId) : query;
  },
);

/** The models of one category of one side, optionally of one brand only. */
export function listModels(
  db: DB,
  filter: { kind: CatalogueKind; categoryId: number; brandId?: number },
): Promise<ModelListRow[]> {
  const { kind, categoryId, brandId } = filter;
  return modelsOfCategory(
    db,
    { kind, categoryId, brandId: brandId ?? 0 },
    { byBrand: brandId !== undefined },
  );
}

/** Models of one side whose name contains the text. */
export async function searchModels(
  db: DB,
  kind: CatalogueKind,
  text: string,
): Promise<ModelListRow[]> {
  return modelsOfKind(db, kind)
    .select(listColumns)
    .where(await containsText(db, { table: 'catalogue_models', columns: ['name'] }, text))
    .execute();
}

/** One model; with `kind` only when it belongs to that side. */
export async function findModel(
  db: DB,
  id: number,
  kind?: CatalogueKind,
): Promise<ModelRow | null> {
  let query = db
    .selectFrom('catalogue_models')
    .innerJoin('catalogue_categories', 'catalogue_categories.id', 'catalogue_models.category_id')
    .select([
      ...listColumns,
      'catalogue_categories.kind',
      'catalogue_models.jichuprice',
      'catalogue_models.zuidiprice',
      'catalogue_models.guizetext',
      'catalogue_models.colour',
    ])
    .where('catalogue_models.id', '=', id);
  if (kind !== undefined) query = query.where('catalogue_categories.kind', '=', kind);
  return (await query.executeTakeFirst()) ?? null;
}

const hotOfRecycling = reusableQuery((db, v: { limit: number }) =>
  db
    .selectFrom('catalogue_models')
    .innerJoin('catalogue_categories', 'catalogue_categories.id', 'catalogue_models.category_id')
    .select(listColumns)
    .where('catalogue_categories.kind', '=', RECYCLING)
    .where('catalogue_models.is_hot', '=', 1)
    .orderBy('catalogue_models.hot_score', 'desc')
    .orderBy('catalogue_models.id')
    .limit(v.limit),
);

/** The recycling models marked hot, most asked for first. */
export function hotModels(db: DB, limit: number): Promise<ModelListRow[]> {
  return hotOfRecycling(db, { limit });
}

export function listCarriers(db: DB): Promise<{ name: string; code: string }[]> {
  return db.selectFrom('carriers').select(['name', 'code']).orderBy('sort').orderBy('id').execute();
}

// ---- Writing: the demo data of both sides is added through these ----

export interface ModelInput {
  name: string;
  /** A path below the server ("/statics/images/devices/phone-black.svg") or a complete address. */
  goodimage: string;
  /** Decimal texts or numbers in yuan; recycling models need all three, repair models may leave them 0. */
  jichuprice?: string | number;
  zuidiprice?: string | number;
  zuigaoprice?: string | number;
  /** The questionnaire (recycling) or the fault groups (repair). */
  questions: Question[];
  /** Repair side: the colours the model comes in. */
  colours?: ColourRecord[];
  /** Above 0: listed among the hot devices, higher first. */
  hotScore?: number;
}

interface BrandInput {
  name: string;
  models: ModelInput[];
}

export interface CategoryInput {
  name: string;
  /** Icon of the category (shown in a store's detail). */
  image?: string;
  brands: BrandInput[];
}

const PRICE = /^\d{1,9}(\.\d{1,2})?$/;

function priceText(value: string | number | undefined, what: string): string {
  const text = value === undefined ? '0' : String(value);
  if (!PRICE.test(text)) throw new Error(`${what}: not a price in yuan: ${text}`);
  return text;
}

function modelValues(m: ModelInput) {
  const values = {
    name: m.name,
    goodimage: m.goodimage,
    jichuprice: priceText(m.jichuprice, m.name),
    zuidiprice: priceText(m.zuidiprice, m.name),
    zuigaoprice: priceText(m.zuigaoprice, m.name),
    guizetext: JSON.stringify(checkQuestions(m.questions, m.name)),
    colour: JSON.stringify(m.colours ?? []),
    is_hot: (m.hotScore ?? 0) > 0 ? 1 : 0,
    hot_score: m.hotScore ?? 0,
  };
  if (Number(values.zuidiprice) > Number(values.zuigaoprice)) {
    throw new Error(`${m.name}: the lowest price is above the highest`);
  }
  return values;
}

/**
 * Adds categories with their brands and models to one side of the catalogue, after the
 * categories already there. Returns the new categories' ids by name.
 */
export async function insertCatalogue(
  db: DB,
  kind: CatalogueKind,
  categories: CategoryInput[],
): Promise<Map<string, number>> {
  return inTransaction(db, async (trx) => {
    const last = await trx
      .selectFrom('catalogue_categories')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .where('kind', '=', kind)
      .executeTakeFirst();
    let categorySort = Number(last?.sort ?? 0);
    const ids = new Map<string, number>();
    for (const category of categories) {
      const { id: categoryId } = await trx
        .insertInto('catalogue_categories')
        .values({ kind, name: category.name, image: category.image ?? '', sort: ++categorySort })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.set(category.name, categoryId);
      for (const [b, brand] of category.brands.entries()) {
        const { id: brandId } = await trx
          .insertInto('catalogue_brands')
          .values({ category_id: categoryId, name: brand.name, sort: b + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (brand.models.length === 0) continue;
        await trx
          .insertInto('catalogue_models')
          .values(
            brand.models.map((m, i) => ({
              ...modelValues(m),
              category_id: categoryId,
              brand_id: brandId,
              sort: i + 1,
            })),
          )
          .execute();
      }
    }
    return ids;
  }).finally(() => readsChanged(db, 'catalogue'));
}

/** A model's base, floor and ceiling prices and its option groups with their prices. */
export async function setModelPrices(
  db: DB,
  id: number,
  prices: Pick<CatalogueModelsTable, 'jichuprice' | 'zuidiprice' | 'zuigaoprice' | 'guizetext'>,
): Promise<void> {
  await db.updateTable('catalogue_models').set(prices).where('id', '=', id).execute();
}

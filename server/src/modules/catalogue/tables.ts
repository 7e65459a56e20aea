import type { Generated } from 'kysely';

/** 1 = the recycling side of the catalogue, 2 = the repair side. */
export type CatalogueKind = 1 | 2;
export const RECYCLING: CatalogueKind = 1;
export const REPAIR: CatalogueKind = 2;

interface CatalogueCategoriesTable {
  id: Generated<number>;
  kind: CatalogueKind;
  name: string;
  image: string;
  sort: number;
}

interface CatalogueBrandsTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  sort: number;
}

export interface CatalogueModelsTable {
  id: Generated<number>;
  category_id: number;
  brand_id: number;
  name: string;
  /** A path below the server ("/statics/…") or a complete address. */
  goodimage: string;
  jichuprice: string;
  zuidiprice: string;
  zuigaoprice: string;
  /** JSON text: the questions (recycling) or fault groups (repair). */
  guizetext: string;
  /** JSON text: the colours of a repair model, `[{name, color}]`. */
  colour: string;
  is_hot: number;
  hot_score: number;
  sort: number;
}

interface CarriersTable {
  id: Generated<number>;
  name: string;
  code: string;
  sort: number;
}

export interface CatalogueTables {
  catalogue_categories: CatalogueCategoriesTable;
  catalogue_brands: CatalogueBrandsTable;
  catalogue_models: CatalogueModelsTable;
  carriers: CarriersTable;
}

export interface CatalogueBrand {
  /** The "全部" row that a name search puts up has none. */
  id?: number;
  name: string;
}

export interface CatalogueCategory {
  id: number;
  name: string;
  brandarr: CatalogueBrand[];
}

export interface CatalogueModel {
  id: number;
  name: string;
  goodimage: string;
  /** Highest recycling price, shown as the backend sends it; the repair side has none. */
  zuigaoprice?: number | string;
}

/** The model filter sent to `recoverygoods`. */
export interface CatalogueFilter {
  recovery_id: number | '';
  brand_id: number | '';
  type?: number;
}

/**
 * What tells the recycling catalogue (the defaults) and the repair one apart. The repair page
 * passes `type` 2, its title and placeholder, `layout` "grid" and `keepBrandWhenEmpty`.
 */
export interface DeviceCatalogueProps {
  /** Catalogue side sent with the category and filter requests (not the name search). */
  type?: number;
  /** A header row with this title, over the header picture; without it the search row holds the back icon. */
  title?: string;
  placeholder?: string;
  /** "list": rows with the highest price; "grid": three pictures per row without a price. */
  layout?: 'list' | 'grid';
  /** A category without brands keeps the previous brand filter instead of dropping it. */
  keepBrandWhenEmpty?: boolean;
  /** The name search sends `type` too, so that it finds models of this side only. */
  searchOwnSide?: boolean;
}

import { isRecordId } from '../../http/record-ids.ts';
import type { Shop } from './tables.ts';

// The goods query record in either of its forms (the shop pages' full one, the home page's short
// one) turned into one filter, sort and page.

type GoodsSort =
  | { by: 'price'; dir: 'asc' | 'desc' }
  | { by: 'sales'; dir: 'asc' | 'desc' }
  | { by: 'newest' }
  | { by: 'default' };

export interface GoodsFilter {
  shop?: Shop;
  categoryId?: number;
  brandIds?: number[];
  keyword?: string;
  storeId?: number;
  homeOnly?: boolean;
  /** A promotion whose goods to list; no promotion has goods yet. */
  promotionId?: number;
}

export interface GoodsQuery {
  filter: GoodsFilter;
  sort: GoodsSort;
  page: number;
  limit: number;
}

export interface GoodsQueryInput {
  type1?: number;
  cid?: number | '';
  brand_id?: (number | string)[] | string;
  keyword?: string;
  sid?: number | '';
  isindex?: number | '';
  promotions_id?: number | '';
  priceOrder?: string;
  salesOrder?: string;
  news?: number | '';
  page?: number;
  limit?: number;
}

const DEFAULT_LIMIT = 20;

const direction = (v: string | undefined) => (v === 'asc' || v === 'desc' ? v : undefined);

/**
 * The brand ids as the app may send them in a query string: a JSON list ("[3,5]"), a list of
 * texts, ids joined by ",", or one id. Anything that cannot be an id is left out.
 */
function brandIdsOf(raw: GoodsQueryInput['brand_id']): number[] {
  let items: unknown[];
  if (Array.isArray(raw)) items = raw;
  else if (typeof raw === 'string' && raw.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      items = Array.isArray(parsed) ? parsed : [];
    } catch {
      items = [];
    }
  } else items = typeof raw === 'string' ? raw.split(',') : [];
  const ids = items.map((v) => Number(v)).filter(isRecordId);
  return [...new Set(ids)];
}

export function goodsQueryOf(input: GoodsQueryInput): GoodsQuery {
  const price = direction(input.priceOrder);
  const sales = direction(input.salesOrder);
  const sort: GoodsSort = price
    ? { by: 'price', dir: price }
    : sales
      ? { by: 'sales', dir: sales }
      : Number(input.news) === 1
        ? { by: 'newest' }
        : { by: 'default' };
  const positive = (v: number | '' | undefined) => (typeof v === 'number' && v > 0 ? v : undefined);
  const brandIds = brandIdsOf(input.brand_id);
  const keyword = input.keyword?.trim();
  const filter: GoodsFilter = {
    shop: input.type1 === 1 || input.type1 === 2 ? (input.type1 as Shop) : undefined,
    categoryId: positive(input.cid),
    brandIds: brandIds.length ? brandIds : undefined,
    keyword: keyword || undefined,
    storeId: positive(input.sid),
    homeOnly: Number(input.isindex) === 1 || undefined,
    promotionId: positive(input.promotions_id),
  };
  return { filter, sort, page: input.page ?? 1, limit: input.limit ?? DEFAULT_LIMIT };
}

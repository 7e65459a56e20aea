/*
 * Connects the catalogue's operations to the repository: a handler turns its input into a goods
 * query or paging values, lets the repository run the SQL and shapes the rows for the reply.
 * Picture paths become public addresses at this level, because the origin comes from the request
 * and the settings, which the repository never sees. The list at the end is what the feature takes
 * up, so a new operation has to be added there too.
 */
import { operation } from '../../http/operation.ts';
import { withMsg } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { goodsQueryOf } from './goods-query.ts';
import { goodsRecord } from './replies.ts';
import * as repo from './repository.ts';
import type { Shop } from './tables.ts';
import { nowSeconds } from '../../time.ts';

/**
 * The name alone decides whether categories with an empty `pic` are left out; everything else is
 * the same for both operations.
 */
const categoriesOperation = (name: 'yanxuancategory' | 'pictureCategories') =>
  operation('mall', name, async ({ input, db, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const pictured = name === 'pictureCategories';
    const rows = await repo.shopCategories(db, input.type as Shop, { pictured });
    return rows.map((c) => ({ ...c, pic: toPublicUrl(origin, c.pic) }));
  });

const yanxuancategory = categoriesOperation('yanxuancategory');
// Home draws only the categories with a picture; a shop holds thousands without.
const pictureCategories = categoriesOperation('pictureCategories');

const getProductslist = operation(
  'mall',
  'getProductslist',
  async ({ input, db, uid, request, settings }) => {
    const query = goodsQueryOf(input);
    const { shop, keyword } = query.filter;
    // A search is remembered for the user who ran it, once, when its first page is asked for.
    if (uid && shop && keyword && query.page === 1) {
      // Awaited before the goods are read, so a failing write fails the list as well. A query
      // without a shop records nothing, since history is kept per user and shop.
      await repo.recordSearch(db, {
        userId: uid,
        shop,
        keyword,
        at: nowSeconds(),
      });
    }
    const origin = publicOrigin(request, settings);
    return (await repo.goodsPage(db, query)).map((g) => goodsRecord(g, origin));
  },
);

const brand = operation('mall', 'brand', async ({ input, db }) => {
  // The brand filter itself does not narrow the brands one can choose from.
  const { filter } = goodsQueryOf({ ...input, brand_id: undefined });
  // Only the filter of the parsed query is passed on, so page, limit and sort order change nothing
  // and the brands come back unpaged.
  return repo.brandsOf(db, filter);
});

const getProductHot = operation(
  'mall',
  'getProductHot',
  async ({ input, db, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const rows = await repo.hotGoods(db, input.page ?? 1, input.limit ?? 10);
    return rows.map((g) => goodsRecord(g, origin));
  },
);

const hotSearchWords = operation('mall', 'hotSearchWords', ({ db }) => repo.hotWords(db));

const searchList = operation('mall', 'searchList', ({ input, db, uid }) => {
  const limit = input.limit ?? 10;
  // Pages count from 1: page 3 with limit 10 skips (3 - 1) * 10 = 20 entries, and a missing page
  // skips none.
  const offset = ((input.page ?? 1) - 1) * limit;
  return repo.searchHistory(db, uid, input.type1 as Shop, { offset, limit });
});

const clearSearch = operation('mall', 'clearSearch', async ({ db, uid }) => {
  // Deletes by user alone, so the history of both shops goes at once, although searchList reads
  // one shop at a time.
  await repo.clearSearchHistory(db, uid);
  return withMsg(null, '清除成功');
});

export const mallOperations = [
  yanxuancategory,
  pictureCategories,
  getProductslist,
  brand,
  getProductHot,
  hotSearchWords,
  searchList,
  clearSearch,
];

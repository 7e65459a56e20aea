/*
 * Follows a goods list address through `filterFromQuery` into a filter and on through `goodsQuery`
 * into the backend's query record. The way back, `queryOfFilter`, is tested as a round trip, with
 * `nextSort` supplying the changed sort. Category splitting is tested here too.
 */
import { describe, expect, it } from 'vitest';
import { filterFromQuery, goodsQuery, nextSort, queryOfFilter } from './goodsList.ts';
import { splitCategories } from './categories.ts';

describe('the goods list query from its address', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a category of the preferred shop',
      { type1: '2', cid: '87' },
      { type1: 2, cid: 87, keyword: '', brand_id: [], priceOrder: '', page: 1, limit: 20 },
    ],
    ['a brand from a shop page', { type1: '1', brandId: '5' }, { type1: 1, cid: 0, brand_id: [5] }],
    [
      'search words with spaces, "&" and "#", encoded by the search page',
      { type1: '2', title: '默认', searchValue: encodeURIComponent(' AirPods & 壳 #2 ') },
      { type1: 2, keyword: 'AirPods & 壳 #2' },
    ],
    [
      'a cart promotion row, which names no shop',
      { sid: '0', title: '默认', promotions_type: '1', promotions_id: '9' },
      { type1: 1, sid: 0, promotions_id: 9 },
    ],
    [
      'sorted by price down, filtered by two brands',
      { type1: '1', cid: '3', sort: 'price_desc', brands: '4,7,4' },
      { priceOrder: 'desc', salesOrder: '', news: 0, brand_id: [4, 7] },
    ],
    [
      'rubbish in every field',
      { type1: 'x', cid: '-3', brandId: 'abc', sort: 'drop', searchValue: '%E0%A4%A' },
      { type1: 1, cid: 0, brand_id: [], priceOrder: '', keyword: '%E0%A4%A' },
    ],
  ])('%s', (_, query, expected) => {
    // `toMatchObject` compares just the listed keys, yet an array must match in full: `[4, 7]`
    // from "4,7,4" proves that the repeated brand is dropped. The malformed "%E0%A4%A" makes
    // `decodeURIComponent` throw, so the keyword stays as written.
    expect(goodsQuery(filterFromQuery(query), 1)).toMatchObject(expected);
  });

  it('writes the filter back so that the same address gives the same query', () => {
    // Encoded here because `filterFromQuery` decodes the search words once; `queryOfFilter` must
    // encode them again, or a keyword containing "%" could change on reload.
    const first = filterFromQuery({ type1: '2', searchValue: encodeURIComponent('a&b #c') });
    const changed = { ...first, sort: nextSort(first.sort, 'price'), brandIds: [3] };
    const again = filterFromQuery(queryOfFilter(changed));
    // The brand comes back through `brands`, the key `queryOfFilter` writes, while a shop page's
    // `brandId` is read into the same list.
    expect(goodsQuery(again, 2)).toEqual(goodsQuery(changed, 2));
    expect(again).toMatchObject({ keyword: 'a&b #c', sort: 'price_asc', brandIds: [3] });
  });

  it('flips the price sort and starts the others afresh', () => {
    // Any current sort other than "price_asc" leads to "price_asc", so the first tap on price
    // sorts upwards.
    expect(nextSort('', 'price')).toBe('price_asc');
    expect(nextSort('price_asc', 'price')).toBe('price_desc');
    expect(nextSort('price_desc', 'price')).toBe('price_asc');
    expect(nextSort('price_desc', 'sales')).toBe('sales');
    expect(nextSort('news', 'default')).toBe('');
  });
});

describe('splitCategories', () => {
  it('keeps the backend order on both sides and treats an absent or empty picture as none', () => {
    const { withPic, withoutPic } = splitCategories([
      { id: 1, cate_name: '手机', pic: 'a.png' },
      { id: 2, cate_name: '准新机', pic: '' },
      { id: 3, cate_name: '平板', pic: 'b.png' },
      { id: 4, cate_name: '特价' },
    ]);
    expect(withPic.map((c) => c.id)).toEqual([1, 3]);
    // Id 2 has an empty `pic` and id 4 has none; both are falsy and land among the text tabs.
    expect(withoutPic.map((c) => c.id)).toEqual([2, 4]);
    expect(splitCategories(null)).toEqual({ withPic: [], withoutPic: [] });
  });
});

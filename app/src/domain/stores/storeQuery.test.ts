/*
 * Checks how the store query changes as categories and regions are chosen. Each step takes a query
 * and gives a new one, so the cases chain them.
 */
import { describe, expect, it } from 'vitest';
import { initialStoreQuery, withAll, withCategory, withRegion } from './storeQuery.ts';

describe('the store query', () => {
  it('sends no category fields until one is chosen', () => {
    expect(initialStoreQuery()).toEqual({ keyword: '', page: 1, province: 0, city: 0, area: 0 });
  });

  it('sends the empty text for "全部", not 0 and not absent, and a chosen id as it is', () => {
    const choices = withAll([{ id: 6, name: '手机' }]);
    expect(choices[0]).toEqual({ name: '全部', id: '' });
    const paged = { ...initialStoreQuery(), page: 3 };
    const all = withCategory(paged, 'recovery', choices[0]);
    expect(all).toHaveProperty('recovery', '');
    // The query stood on page 3; a new choice goes back to page 1, as the old page number belongs
    // to another list.
    expect(all.page).toBe(1);
    expect(withCategory(all, 'service', choices[1])).toMatchObject({ recovery: '', service: 6 });
  });

  it('takes the region levels that were chosen, 0 for the others', () => {
    const q = withRegion(initialStoreQuery(), [
      { label: '广东省', id: 440000 },
      { label: '深圳市', id: 440300 },
    ]);
    // Only two levels were given, so the missing third becomes 0.
    expect(q).toMatchObject({ province: 440000, city: 440300, area: 0, page: 1 });
  });
});

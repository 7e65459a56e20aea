/*
 * Checks both halves of the address form's navigation with plain data and no page. Query texts go
 * through `readFormQuery`, which fills in defaults, and the result goes with a saved id into
 * `handoverAfterSave`, which answers a step back or a url to open. The cases together pin the
 * precedence of its branches: group flow, then order, then the list that opened the form, then a
 * new list.
 */
import { describe, expect, it } from 'vitest';
import type { Query } from '@/platform/navigator';
import { ADDRESS_LIST_ROUTE, handoverAfterSave, readFormQuery } from './handover.ts';

describe('reading the form query', () => {
  it.each([
    { case: 'absent', query: {} },
    { case: 'given as 0', query: { id: '0', isCollage: '0' } },
  ] as { case: string; query: Query }[])(
    'an id and isCollage $case make an adding form with no collage',
    ({ query }) => {
      // Both rows end at 0 by different ways: a missing value gives NaN, which `|| 0` replaces,
      // while "0" parses to 0 itself.
      expect(readFormQuery(query)).toMatchObject({ id: 0, isCollage: 0, isGroup: 0 });
    },
  );

  it('reads the order fields with their defaults', () => {
    expect(readFormQuery({ id: '12', cartId: '3,4' })).toMatchObject({
      id: 12,
      cartId: '3,4',
      pinkId: '0',
      couponId: '0',
      noCoupon: '0',
      new: '',
      delivery_type: '1',
    });
  });
});

describe('where the form leads after a save', () => {
  // Without `isGroup` in the query it reads as 0, so this order passes the group check and its
  // non-empty `cartId` selects the order branch.
  const order = readFormQuery({
    cartId: '3,4',
    new: '1',
    pinkId: '5',
    couponId: '6',
    noCoupon: '1',
    delivery_type: '2',
    store_id: '8',
    store_name: '南山店',
    product_id: '9',
  });

  it('hands the saved id to the order confirmation, with the order fields in order', () => {
    expect(handoverAfterSave(order, 41, false)).toEqual({
      kind: 'open',
      url:
        '/pages/goods/order_confirm/index?new=1&cartId=3,4&addressId=41&pinkId=5&couponId=6' +
        '&noCoupon=1&delivery_type=2&store_id=8&store_name=南山店&product_id=9',
    });
  });

  it('goes to the order confirmation even when the address list opened the form', () => {
    // `cartId` is tested before `openedFromList`; swapping the two checks would send the user back
    // to the list and lose the order.
    expect(handoverAfterSave(order, 41, true)).toMatchObject({ kind: 'open' });
  });

  it('goes back two pages in the group flow, whatever else is given', () => {
    expect(handoverAfterSave({ ...order, isGroup: 1 }, 41, true)).toEqual({
      kind: 'back',
      delta: 2,
    });
  });

  it('goes back to the address list that opened it instead of opening another', () => {
    // No `cartId` here, so it reads as an empty text and the order branch is skipped.
    const q = readFormQuery({ isCollage: '1', store_id: '8' });
    expect(handoverAfterSave(q, 41, true)).toEqual({ kind: 'back', delta: 1 });
  });

  it.each([
    {
      case: 'isCollage 1',
      query: { isCollage: '1', store_id: '8' },
      url: `${ADDRESS_LIST_ROUTE}?isCollage=1&store_id=8`,
    },
    { case: 'isCollage 0', query: { isCollage: '0', store_id: '8' }, url: ADDRESS_LIST_ROUTE },
    { case: 'no query', query: {}, url: ADDRESS_LIST_ROUTE },
  ] as { case: string; query: Query; url: string }[])(
    'opened elsewhere with $case, opens $url',
    ({ query, url }) => {
      expect(handoverAfterSave(readFormQuery(query), 41, false)).toEqual({ kind: 'open', url });
    },
  );
});

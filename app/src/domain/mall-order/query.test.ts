/*
 * Checks how the confirmation page reads its query and how it builds the link to the address form,
 * which must carry enough to reopen the same order.
 */
import { describe, expect, it } from 'vitest';
import { newAddressUrl, readConfirmQuery } from './query.ts';

describe('order confirmation query', () => {
  // Only the fields named in a case are compared. In '1,x,-2,,3' each part that is not a positive
  // whole number is dropped, leaving '1,3'; delivery kind 7 falls back to 1.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof readConfirmQuery>>]>([
    [
      'the cart with its coupon',
      { cartId: '3,4', delivery_type: '2', store_id: '5', couponId: '9' },
      { cartId: '3,4', delivery_type: 2, store_id: 5, couponId: 9, new: 0 },
    ],
    [
      'buy now with an encoded store name',
      { new: '1', cartId: '7', store_name: '%E5%8D%8E%E5%BC%BA+%E5%8C%97', addressId: '12' },
      { new: 1, store_name: '华强 北', addressId: 12, couponId: undefined },
    ],
    [
      'the address page: no coupon named lets the backend pick',
      { cartId: '7', couponId: '0', pinkId: '0', noCoupon: '0' },
      { couponId: undefined, noCoupon: false, pinkId: 0 },
    ],
    [
      'nonsense ids and kinds are dropped',
      { cartId: '1,x,-2,,3', delivery_type: '7', store_id: 'abc' },
      { cartId: '1,3', delivery_type: 1, store_id: 0 },
    ],
  ])('%s', (_name, query, want) => {
    expect(readConfirmQuery(query)).toMatchObject(want);
  });

  it('hands the address form what brings it back to the same order', () => {
    const q = readConfirmQuery({
      new: '1',
      cartId: '7',
      store_name: '%E5%8D%8E%E5%BC%BA',
      product_id: '30',
    });
    // Kind, store and coupon come from the second argument, the present choice, not from the
    // query; the store name is encoded again.
    expect(newAddressUrl(q, { kind: 3, storeId: 5, couponId: 11 })).toBe(
      '/pages/users/user_address/index?cartId=7&new=1&pinkId=0&couponId=11&noCoupon=0' +
        '&delivery_type=3&store_id=5&store_name=%E5%8D%8E%E5%BC%BA&product_id=30',
    );
  });
});

/*
 * Pins the goods rules that decide what a shopper can pick and what is shown: delivery order,
 * section tabs, coupon kind, discounts and variant choice. The variant cases build small stock
 * maps with mapOf and pass them, with an attribute list and a plain product, to the goods-page and
 * cart selectors, whose answers differ once stock runs out.
 */
import { describe, expect, it } from 'vitest';
import {
  cartDefaultSelect,
  changeAttr,
  couponKindOf,
  defaultSelect,
  deliveryOrder,
  highlightAt,
  keptQuantity,
  limitedDiscount,
  navListOf,
  orderDeliveryKind,
  sectionId,
  skuList,
  stepQuantity,
  tabScrollTop,
  valueInStock,
  type ChosenAttr,
  type VariantMap,
} from './index.ts';

/**
 * Image and unique derive from suk, so an expected value such as u-A shows which variant was
 * applied.
 */
const variant = (suk: string, stock: number) => ({
  suk,
  image: `/${suk}.png`,
  price: '10.00',
  vip_price: '9.00',
  stock,
  unique: `u-${suk}`,
});
const mapOf = (...stocks: [string, number][]): VariantMap =>
  Object.fromEntries(stocks.map(([k, s]) => [k, variant(k, s)]));
const product = {
  store_name: 'P',
  image: '/p.png',
  price: '12.00',
  vip_price: '11.00',
  stock: 4,
  unique: '',
};
/**
 * A function rather than a constant, because defaultSelect writes the chosen index into the list
 * it gets; a shared list would carry that choice into the next case.
 */
const colour = (): ChosenAttr[] => [{ attr_name: '颜色', attr_values: ['A', 'B', 'C'] }];

describe('delivery kinds', () => {
  it.each<[string[], boolean, string[]]>([
    [['3', '1', '2'], false, ['1', '2', '3']],
    [['3', '1', '2'], true, ['2', '3', '1']],
    [['3', '2'], true, ['3', '2']],
    [['2'], false, ['2']],
  ])('%j (store product %s) are offered as %j', (kinds, store, order) => {
    // For a store product 3,1,2 is sorted to 1,2,3 and its first kind moved to the end, giving
    // 2,3,1; without kind 1 the given order 3,2 stays.
    expect(deliveryOrder(kinds, store)).toEqual(order);
  });

  it.each<[string[], number]>([
    [['3', '2'], 2],
    [['1', '3'], 1],
    [['3'], 3],
  ])('an order of goods offering %j is sent with kind %d', (kinds, kind) => {
    expect(orderDeliveryKind(kinds)).toBe(kind);
  });
});

describe('section tabs', () => {
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['商品', '详情']],
    [true, false, ['商品', '评价', '详情']],
    [true, true, ['商品', '评价', '推荐', '详情']],
    [false, true, ['商品', '推荐', '详情']],
  ])('reviews %s, recommended %s give the tabs %j', (reviews, recommended, tabs) => {
    expect(navListOf({ reviews, recommended })).toEqual(tabs);
  });

  it('measures each tab by its title, so tab 1 without reviews is the details section', () => {
    // The details section keeps the id past3 even as the second tab, so an id cannot be built from
    // a tab's position.
    expect(navListOf({ reviews: false, recommended: false }).map(sectionId)).toEqual([
      'past0',
      'past3',
    ]);
  });

  // The sections meet end to end: 600 + 400 = 1000 and 1000 + 500 = 1500.
  const tops = [0, 600, 1000, 1500];
  const heights = [600, 400, 500, 2000];
  it.each<[number, number]>([
    [0, 0],
    [500, 0],
    [560, 1],
    [950, 2],
    [1500, 3],
    [9999, 2],
  ])('at offset %d highlights tab %d (navHeight 100)', (y, tab) => {
    // Offset 500 plus the 100 of navHeight just reaches 600 and still counts as tab 0, while 560
    // gives 1. Offset 9999 lies beyond the last section's end at 3500 and returns the 2 passed in.
    expect(highlightAt(y, tops, heights, 100, 2)).toBe(tab);
  });

  it.each<[number, number]>([
    [0, 0],
    [2, 950],
  ])('a tap on tab %d scrolls to %d', (index, top) => {
    // Tab 2 stops at 950, 50 short of its top at 1000; the highlight table above also gives tab 2
    // at that offset.
    expect(tabScrollTop(index, tops, 100)).toBe(top);
  });
});

describe('coupon kind and the limited-time discount', () => {
  it.each<[number[], number]>([
    [[0, 5, 0], 1],
    [[3, 0, 0], 0],
    [[0, 0, 0], -1],
    [[2, 0, 7], 2],
  ])('counts %j open the window at kind %d', (counts, kind) => {
    // Counts 2,0,7 give kind 2, so the first non-empty kind does not simply win; -1 means that no
    // kind has coupons.
    expect(couponKindOf(counts)).toBe(kind);
  });

  it.each<[string, number, string, string]>([
    ['10.01', 80, '2.00', '8.01'],
    ['99.99', 80, '19.99', '80.00'],
    ['0.1', 90, '0.01', '0.09'],
    ['149.00', 100, '0.00', '149.00'],
  ])('%s at %d%% saves %s and costs %s', (price, discount, saving, after) => {
    // The saving is cut to whole cents, not rounded: 20% of 99.99 is 19.998, which becomes 19.99,
    // and the price takes the rest, 80.00.
    expect(limitedDiscount(price, discount)).toMatchObject({ saving, price: after });
  });
});

describe('variants', () => {
  it('chooses the first variant in stock on both pages', () => {
    const map = mapOf(['A', 0], ['B', 5], ['C', 3]);
    const goods = colour();
    expect(defaultSelect(goods, map, product).attrValue).toBe('B');
    expect(goods[0].index).toBe('B');
    expect(cartDefaultSelect(colour(), map, product).attrValue).toBe('B');
  });

  it('with every variant out of stock, applies the first on the goods page and nothing in the cart', () => {
    const map = mapOf(['A', 0], ['B', 0]);
    expect(defaultSelect(colour(), map, product)).toMatchObject({
      attrValue: 'A',
      attrTxt: '已选择',
      productSelect: { cart_num: 1, unique: 'u-A' },
    });
    expect(cartDefaultSelect(colour(), map, product)).toMatchObject({
      attrValue: '',
      attrTxt: '请选择',
      productSelect: { cart_num: 0, unique: '' },
    });
  });

  it("keeps a cart item's own variant while it has stock", () => {
    const map = mapOf(['A', 2], ['B', 5], ['C', 0]);
    expect(cartDefaultSelect(colour(), map, product, 'B').attrValue).toBe('B');
    // C has no stock left, so the choice falls back to A, the first variant that has some.
    expect(cartDefaultSelect(colour(), map, product, 'C').attrValue).toBe('A');
  });

  it('takes a variant chosen by hand at stock 0 on the goods page only', () => {
    const map = mapOf(['A', 0]);
    expect(changeAttr('A', map, product, 'goods').attrValue).toBe('A');
    expect(changeAttr('A', map, product, 'cart')).toMatchObject({
      attrValue: '',
      attrTxt: '请选择',
    });
    // X matches no key in the map, and the zero count marks that nothing can be bought.
    expect(changeAttr('X', map, product, 'goods').productSelect.cart_num).toBe(0);
  });

  it('stands a product without attributes for its own variant', () => {
    // With no attributes the product's own stock of 4 is used and the count starts at 1, though
    // the text still asks for a choice.
    const sel = defaultSelect([], {}, product);
    expect(sel).toMatchObject({ attrTxt: '请选择', productSelect: { stock: 4, cart_num: 1 } });
    expect(skuList({}, product)).toEqual([{ image: '/p.png', suk: 'P', price: '12.00' }]);
  });

  it.each<[boolean, number, number | undefined, number | null]>([
    [true, 3, 3, 3],
    [true, 2, 3, 3],
    [true, 1, 0, 1],
    [false, 1, 5, 1],
    [false, 4, 5, 3],
    [true, 1, undefined, 1],
  ])('quantity %s from %d at stock %s gives %s', (up, count, stock, next) => {
    // A count already at the stock stays there, and one down stops at 1. A stock of 0 or undefined
    // still yields 1 here, not 0.
    expect(stepQuantity(up, count, { stock })).toBe(next);
  });

  it('counts nothing without a variant', () => {
    expect(stepQuantity(true, 1, undefined)).toBeNull();
  });

  it('greys a value by the variant it makes with the values chosen for the other attributes', () => {
    const attrs: ChosenAttr[] = [
      { attr_name: '颜色', attr_values: ['黑', '白'], index: '黑' },
      { attr_name: '容量', attr_values: ['256G', '512G'], index: '256G' },
    ];
    const map = mapOf(['黑,256G', 2], ['黑,512G', 0], ['白,256G', 1]);
    // The tested value replaces the one chosen for its own attribute, and the parts are joined by
    // commas in attribute order: 黑,512G has stock 0, hence false.
    expect(attrs[1].attr_values.map((v) => valueInStock(attrs, map, 1, v))).toEqual([true, false]);
    expect(attrs[0].attr_values.map((v) => valueInStock(attrs, map, 0, v))).toEqual([true, true]);
    // 白 with 512G names no variant at all.
    attrs[1].index = '512G';
    expect(valueInStock(attrs, map, 0, '白')).toBe(false);
  });

  it.each<[number, number, number]>([
    [5, 8, 5],
    [5, 3, 3],
    [0, 3, 1],
    [2, 0, 2],
  ])('a new variant keeps the count %d at stock %d as %d', (count, stock, kept) => {
    // Stock 3 caps a count of 5 and a count of 0 rises to 1, but stock 0 sets no cap, so 2 stays
    // 2.
    expect(keptQuantity(count, stock)).toBe(kept);
  });
});

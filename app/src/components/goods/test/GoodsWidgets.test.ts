/*
 * Mounts the goods list and the goods card with fixed records and checks the prices they show and
 * the page a tap opens. Navigation is a mock, so the tests compare the address passed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { navigateTo } from '@/platform/navigator';
import { GoodItem, GoodsList } from '..';

// Spreads the real module so that its other exports keep working; only `navigateTo` is replaced.
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));
enableAutoUnmount(afterEach);

/**
 * The former price is set, empty and absent in turn, since the last two must both show nothing.
 */
const GOODS = [
  {
    id: 7,
    image: 'https://example.test/7.svg',
    store_name: 'iPhone 15',
    price: '5399.00',
    ot_price: '5999.00',
  },
  {
    id: 8,
    image: 'https://example.test/8.svg',
    store_name: '充电器',
    price: '149.00',
    ot_price: '',
  },
  { id: 9, image: '', store_name: '数据线', price: '19.90' },
];

describe('goods widgets', () => {
  it("shows each goods' own former price struck through, and none where it has none", () => {
    const w = mount(GoodsList, { props: { datalist: GOODS } });
    const cells = w.findAll('.goods-cell');
    expect(cells.map((c) => c.find('.goods-price__now').text())).toEqual([
      '¥5399.00',
      '¥149.00',
      '¥19.90',
    ]);
    // `exists()` guards `text()`, which throws on a missing element, and leaves `false` for cells
    // without a former price.
    expect(cells.map((c) => c.find('del').exists() && c.find('del').text())).toEqual([
      '¥5999.00',
      false,
      false,
    ]);
    // Pictures keep their box and load lazily; a goods without one still has the box.
    expect(cells[0]!.find('img').attributes('loading')).toBe('lazy');
    expect(cells[2]!.find('.goods-picture').exists()).toBe(true);
  });

  it('opens the goods details from a grid cell and from a card', async () => {
    const grid = mount(GoodsList, { props: { datalist: GOODS } });
    await grid.findAll('.goods-cell')[1]!.trigger('click');
    // Index 1 is the second record, so its id 8 is expected in the address.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goods_details/index?id=8');
    const card = mount(GoodItem, { props: { dataitem: GOODS[0]! } });
    expect(card.find('.good-item__name').text()).toBe('iPhone 15');
    await card.trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goods_details/index?id=7');
  });
});

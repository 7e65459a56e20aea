/*
 * Runs the goods page's purchase steps without a page, on a product with two variants of one
 * attribute. The first test follows a buy-now through a refusal to a second, successful tap; the
 * other hides the sheet for the store list and brings it back. Both watch `cartAttr`, which shows
 * the sheet, while `isOpen` decides whether `goCat` opens the sheet or sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { postCartAdd } from '@/api/mall';
import type { StoreInfo } from '@/domain/goods';
import { useGoodsPurchase } from '../useGoodsPurchase.ts';

// `checkLogin` answers true, so the purchase steps go ahead instead of turning to `toLogin`.
vi.mock('@/api/mall', () => ({ postCartAdd: vi.fn() }));
vi.mock('@/utils/login', () => ({ checkLogin: () => true, toLogin: vi.fn() }));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
vi.mock(import('@/platform/navigator'), async (original) => ({
  ...(await original()),
  navigateTo: vi.fn(),
}));

const info = {
  id: 9,
  store_name: 'P',
  image: '',
  price: '10.00',
  vip_price: '',
  stock: 5,
  unique: '',
  delivery_type: ['1'],
} as unknown as StoreInfo;
const v = (suk: string, stock: number) => ({
  suk,
  image: '',
  price: '10.00',
  vip_price: '',
  stock,
  unique: `u-${suk}`,
});

function bought() {
  const p = useGoodsPurchase({ routeId: () => 9, onAdded: vi.fn() });
  p.setProduct(info, [{ attr_name: '颜色', attr_values: ['黑', '白'] }], {
    黑: v('黑', 1),
    白: v('白', 4),
  });
  return p;
}

describe('goods page purchase', () => {
  it('after a refused buy-now the sheet stays open for the same step, and the next tap buys again', async () => {
    vi.mocked(postCartAdd).mockRejectedValueOnce(new Error('该商品库存不足'));
    const p = bought();
    // With the sheet closed, `goCat` only sets `cartAttr` and `isOpen` and returns, so nothing has
    // been posted yet.
    p.goBuy();
    expect(p.cartAttr.value).toBe(true);
    expect(postCartAdd).not.toHaveBeenCalled();

    // Called without an argument, `goCat` takes `buyNow`, which `goBuy` left true; that is where
    // `new: 1` comes from.
    await p.goCat();
    expect(postCartAdd).toHaveBeenLastCalledWith(expect.objectContaining({ new: 1 }));
    expect(p.cartAttr.value).toBe(true);
    expect(p.isOpen.value).toBe(true);
    // Its button still says what it does.
    expect(p.buyNow.value).toBe(true);

    vi.mocked(postCartAdd).mockResolvedValueOnce({
      status: 200,
      msg: 'ok',
      data: { cartId: 3, cartNum: 1 },
    } as never);
    p.ChangeAttr('白');
    await p.goCat();
    expect(postCartAdd).toHaveBeenLastCalledWith(
      expect.objectContaining({ new: 1, uniqueId: 'u-白' }),
    );
    expect(p.cartAttr.value).toBe(false);
  });

  it('steps aside for the store list and comes back as it was, a read for the store keeping the variant', () => {
    const p = bought();
    p.selecAttr();
    p.ChangeAttr('白');
    p.leaveForStores();
    expect(p.cartAttr.value).toBe(false);
    // The last argument keeps the chosen variant if the new map has it: 白 stays selected, and its
    // stock goes from 4 to the 2 of this read.
    p.setProduct(info, p.attrs.value, { 黑: v('黑', 1), 白: v('白', 2) }, true);
    p.backFromStores();
    expect(p.cartAttr.value).toBe(true);
    expect(p.productSelect.value).toMatchObject({ unique: 'u-白', stock: 2 });
    // Shown again without having left for the list: nothing opens.
    p.onMyEvent();
    // The first return used up the flag set by `leaveForStores`, so this call changes nothing.
    p.backFromStores();
    expect(p.cartAttr.value).toBe(false);
  });
});

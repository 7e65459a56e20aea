/*
 * Opens the re-choice for one cart line, moves between variants with different stock, and checks
 * the count kept and the request finally sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { getProductDetail, getResetCart } from '@/api/mall';
import type { CartLine } from '@/domain/goods';
import { useCartVariant } from '../useCartVariant.ts';

vi.mock('@/api/mall', () => ({ getProductDetail: vi.fn(), getResetCart: vi.fn() }));
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));

const variant = (suk: string, stock: number) => ({
  suk,
  image: '',
  price: '10.00',
  vip_price: '',
  stock,
  unique: `u-${suk}`,
});

vi.mocked(getProductDetail).mockResolvedValue({
  status: 200,
  msg: 'ok',
  data: {
    storeInfo: { store_name: 'P', image: '', price: '10.00', vip_price: '' },
    productAttr: [{ attr_name: '颜色', attr_values: ['黑', '白', '灰'] }],
    productValue: { 黑: variant('黑', 8), 白: variant('白', 3), 灰: variant('灰', 0) },
  },
} as never);
vi.mocked(getResetCart).mockResolvedValue({ status: 200, msg: 'ok', data: null } as never);

/**
 * The line holds 5 pieces of 黑, whose stock of 8 can carry them, while 白 has 3 and 灰 none.
 */
const line = { id: 7, product_id: 70, cart_num: 5, productInfo: { attrInfo: { suk: '黑' } } };

describe("a cart line's variant re-choice", () => {
  it('keeps the count the line had, within the stock of the variant chosen', async () => {
    const v = useCartVariant(() => undefined);
    await v.open(line as unknown as CartLine, 1);
    expect(v.productSelect.value).toMatchObject({ unique: 'u-黑', cart_num: 5 });

    v.ChangeAttr('白');
    // The 5 pieces are cut to the stock of 3.
    expect(v.productSelect.value).toMatchObject({ unique: 'u-白', cart_num: 3 });
    // Out of stock clears the choice; the next one takes the line's own count again.
    v.ChangeAttr('灰');
    expect(v.productSelect.value.cart_num).toBe(0);
    v.ChangeAttr('黑');
    // The cleared count of 0 makes `ChangeAttr` fall back to the line's 5. Going straight from 白
    // to 黑 would have passed on 3 instead.
    expect(v.productSelect.value.cart_num).toBe(5);

    await v.reGoCat();
    // The request names the line by `id` and carries the count and `unique` of the variant chosen
    // last.
    expect(getResetCart).toHaveBeenCalledWith({ id: 7, product_id: 70, num: 5, unique: 'u-黑' });
  });
});

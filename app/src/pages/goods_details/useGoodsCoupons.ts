import { ref } from 'vue';
import { getCoupons } from '@/api/mall';
import { couponKindOf, type CouponRecord } from '@/domain/goods';

/** The coupons of one goods: the few shown on the page and the coupon window by kind. */
export function useGoodsCoupons(productId: () => number) {
  const couponList = ref<CouponRecord[]>([]);
  const coupon = ref({ coupon: false, type: -1, list: [] as CouponRecord[], count: [0, 0, 0] });

  /** Without a kind: the counts, then the list of the first kind that has any. */
  async function getCouponList(kind?: number): Promise<void> {
    try {
      const res = await getCoupons({
        page: 1,
        limit: 20,
        product_id: productId(),
        ...(kind === undefined ? {} : { type: kind }),
      });
      coupon.value.count = res.data.count;
      if (kind === undefined) {
        coupon.value.type = couponKindOf(res.data.count);
        if (coupon.value.type >= 0) await getCouponList(coupon.value.type);
        else coupon.value.list = [];
      } else coupon.value.list = res.data.list;
    } catch {
      // The window shows what it had.
    }
  }

  async function open(): Promise<void> {
    await getCouponList();
    coupon.value.coupon = true;
  }

  function tabCouponType(kind: number): void {
    coupon.value.type = kind;
    void getCouponList(kind);
  }

  /** Coupon `index` of the window was taken: so it reads on the page too. */
  function ChangCouponsUseState(index: number): void {
    const c = coupon.value.list[index];
    if (c) c.is_use = true;
    const shown = couponList.value.find((x) => x.id === c?.id);
    if (shown) shown.is_use = true;
    coupon.value.coupon = false;
  }

  return { couponList, coupon, getCouponList, open, tabCouponType, ChangCouponsUseState };
}

/*
 * Reads the goods page's secondary content in two independent loads, one for recommendations and
 * one for activity. The activity answer is spread over several places: coupons go to the page
 * through `onCoupons`, bundles and promotions into refs here, and the first promotion's type back
 * into the caller's `promotionsType`, which the next request sends. A failed request shows a tip
 * and leaves the earlier values in place.
 */
import { computed, ref, shallowRef } from 'vue';
import { getProductCtivity, getProductRecommend } from '@/api/mall';
import { limitedDiscount, type CouponRecord } from '@/domain/goods';
import { Tips } from '@/utils';

type Activity = Awaited<ReturnType<typeof getProductCtivity>>['data'];
export type Recommended = Awaited<ReturnType<typeof getProductRecommend>>['data'][number];

/**
 * What the goods page reads after the product itself: the recommended goods in groups of six,
 * and the promotions, coupons and bundles that include it.
 */
export function useGoodsExtras(opts: {
  productId: () => number;
  promotionsType: { value: number };
  price: () => string | undefined;
  onCoupons: (list: CouponRecord[]) => void;
}) {
  const goodList = shallowRef<{ list: Recommended[] }[]>([]);
  const discountsData = shallowRef<Activity['discounts_products']>([]);
  const promotions = shallowRef<Activity['promotions']>([]);
  // Filled only when the first promotion is of type 1 and otherwise left as it was, so read it
  // together with `limited`.
  const limitInfo = ref({ price: '0', discount: 1, discount_price: '0', datatime: 0 });
  const limited = computed(() => promotions.value[0]?.promotions_type === 1);

  async function loadRecommended(): Promise<void> {
    try {
      const list = (await getProductRecommend(opts.productId())).data;
      const groups: { list: Recommended[] }[] = [];
      // The last group may be shorter: 14 goods give groups of 6, 6 and 2, and an empty list gives
      // no group.
      for (let i = 0; i < list.length; i += 6) groups.push({ list: list.slice(i, i + 6) });
      goodList.value = groups;
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  /** Asks for the goods' activity; the page asks it beside the goods and draws both at once. */
  const askActivity = () =>
    getProductCtivity(opts.productId(), { promotions_type: opts.promotionsType.value });

  // A request already started with `askActivity` can be passed in and is awaited here, its failure
  // included; without one, the default starts a new request on each call.
  async function loadActivity(asked = askActivity()): Promise<void> {
    try {
      const d = (await asked).data;
      opts.onCoupons(d.coupons);
      discountsData.value = d.discounts_products ?? [];
      promotions.value = d.promotions;
      const first = d.promotions[0];
      opts.promotionsType.value = first?.promotions_type ?? 0;
      // Read after the answer has arrived; while the price is still undefined, `limitInfo` is not
      // filled.
      const price = opts.price();
      if (first?.promotions_type === 1 && price !== undefined) {
        const l = limitedDiscount(price, first.discount);
        limitInfo.value = {
          price: price || '0',
          discount: l.rate,
          discount_price: l.price,
          datatime: first.stop_time || 0,
        };
      }
    } catch (failure) {
      Tips({ title: failure });
    }
  }

  return {
    goodList,
    discountsData,
    promotions,
    limitInfo,
    limited,
    askActivity,
    loadActivity,
    loadRecommended,
  };
}

/*
 * Turns an order's amounts into label and text pairs: the goods total and the postage have a fixed
 * row, while a saving gets one only when it is positive.
 */
import { moneyText } from '@kestrum/contract';
import { isSaving } from './labels.ts';

// The price rows of an order's detail: the goods, the postage, each saving, and what was paid.

export interface PriceFacts {
  total_price: string;
  pay_postage: string;
  vip_price: string;
  coupon_price: string;
  promotions_detail: readonly { title: string; promotions_price: string }[];
  pay_price: string;
}

export interface PriceRow {
  label: string;
  value: string;
}

export function priceRows(o: PriceFacts): PriceRow[] {
  const savings: [string, string][] = [
    ['会员优惠', o.vip_price],
    ['优惠券', o.coupon_price],
    ...o.promotions_detail.map((p): [string, string] => [p.title, p.promotions_price]),
  ];
  // Postage passes through isSaving merely as a test for a positive amount: "8.00" reads ¥8.00,
  // "0.00" reads 免运费.
  return [
    { label: '商品总价', value: moneyText(o.total_price) },
    { label: '运费', value: isSaving(o.pay_postage) ? moneyText(o.pay_postage) : '免运费' },
    ...savings
      .filter(([, yuan]) => isSaving(yuan))
      .map(([label, yuan]) => ({ label, value: `-${moneyText(yuan)}` })),
  ];
}

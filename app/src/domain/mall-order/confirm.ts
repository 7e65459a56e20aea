// The order confirmation's rules: which blocks show, the price list's rows, when "提交订单"
// may be tapped, and the checks of what the user typed before the order is sent.
import { moneyText } from '@kestrum/contract';
import type { ReplyOf } from '@kestrum/contract/schemas';
import { MOBILE_PATTERN } from '@kestrum/contract';

export type Confirm = ReplyOf<'mallOrder', 'orderConfirm'>;
export type ExtraField = Confirm['confirm'][number];

/** The activity ids of the page; any one set marks an activity order. */
export interface Activity {
  pinkId?: number;
  BargainId?: number;
  combinationId?: number;
  seckillId?: number;
  discountId?: number;
}

const isActivity = (a: Activity): boolean =>
  Boolean(a.pinkId || a.BargainId || a.combinationId || a.seckillId || a.discountId);

export const DELIVERY_BADGES: Record<number, { label: string; tone: 'plain' | 'red' | 'orange' }> =
  {
    1: { label: '商城配送', tone: 'plain' },
    2: { label: '门店自提', tone: 'red' },
    3: { label: '门店配送', tone: 'orange' },
  };

/** The text beside the badge. */
export function deliveryHint(kind: number, store: { name: string } | null): string {
  if (kind === 1) return '由平台为您提供配送服务';
  if (kind === 2) return '线上下单，到店自提';
  return store?.name || '请选择门店';
}

/** "点击切换": more than one kind, or one that is not mall delivery; stores on; not kind 9. */
export function canSwitchDelivery(s: {
  isDisplay: readonly number[];
  store_func_status: number;
  goodsType: number;
}): boolean {
  const kinds = s.isDisplay.length > 1 || (s.isDisplay.length === 1 && s.isDisplay[0] !== 1);
  return kinds && Boolean(s.store_func_status) && s.goodsType !== 9;
}

export function couponRowShown(s: {
  activity: Activity;
  noCoupon: boolean;
  goodsType: number;
  firstOrderPrice: number;
}): boolean {
  return !isActivity(s.activity) && !s.noCoupon && s.goodsType !== 7 && s.firstOrderPrice === 0;
}

const two = (v: number | string): string => Number(v).toFixed(2);

export interface PriceRow {
  label: string;
  value: string;
}

export interface PriceListState {
  priceGroup: Confirm['priceGroup'];
  vip: boolean;
  activity: Activity;
  coupon_price: number | string;
  integral_price: number | string;
  promotions_detail: readonly { title: string; promotions_price: number | string }[];
}

/** The price list, top to bottom, each row only under its condition. */
export function priceRows(s: PriceListState): PriceRow[] {
  const g = s.priceGroup;
  const rows: PriceRow[] = [{ label: '商品总价：', value: moneyText(g.sumPrice) }];
  const postage = Number(g.storePostage);
  const postageDiscount = Number(g.storePostageDiscount);
  if (postage > 0)
    rows.push({ label: '配送运费：', value: moneyText(two(postage + postageDiscount)) });
  if (Number(g.vipPrice) > 0 && s.vip && !isActivity(s.activity)) {
    rows.push({ label: '会员商品优惠：', value: `-${moneyText(two(g.vipPrice))}` });
  }
  if (postageDiscount > 0)
    rows.push({ label: '会员运费优惠：', value: `-${moneyText(two(postageDiscount))}` });
  if (Number(s.coupon_price) > 0)
    rows.push({ label: '优惠券抵扣：', value: `-${moneyText(two(s.coupon_price))}` });
  if (Number(g.firstOrderPrice) > 0) {
    rows.push({ label: '新人首单优惠：', value: `-${moneyText(two(g.firstOrderPrice))}` });
  }
  if (Number(s.integral_price) > 0)
    rows.push({ label: '积分抵扣：', value: `-${moneyText(two(s.integral_price))}` });
  for (const p of s.promotions_detail) {
    if (Number(p.promotions_price) !== 0) {
      rows.push({ label: `${p.title}：`, value: `-${moneyText(two(p.promotions_price))}` });
    }
  }
  return rows;
}

export interface FooterState {
  valid_count: number;
  discount_id?: number | string | null;
  cartCount: number;
  deliveryType: number;
  shippingType?: number | null;
  product_type: number;
}

/** Whether "提交订单" may be tapped. */
export function footerActive(s: FooterState): boolean {
  const discount = Boolean(s.discount_id);
  const shipping = Boolean(s.shippingType);
  return (
    (s.valid_count > 0 && !discount) ||
    (s.valid_count === s.cartCount && discount) ||
    (s.deliveryType === 2 && !shipping) ||
    (s.deliveryType === 3 && shipping) ||
    s.product_type !== 0
  );
}

const isEmpty = (v: ExtraField['value']): boolean =>
  Array.isArray(v) ? v.length === 0 : String(v ?? '').trim() === '';

/** The first problem with what the user entered, in the order of the page; '' when none. */
export function firstProblem(s: {
  deliveryType: number;
  hasAddress: boolean;
  hasStore: boolean;
  contactsShown: boolean;
  contacts: string;
  contactsTel: string;
  fields: readonly ExtraField[];
}): string {
  if ((s.deliveryType === 1 || s.deliveryType === 3) && !s.hasAddress) return '请选择收货地址';
  if (s.deliveryType === 2 && !s.hasStore) return '请选择自提门店';
  if (s.deliveryType === 3 && !s.hasStore) return '请选择门店';
  if (s.contactsShown) {
    if (!s.contacts.trim()) return '请填写联系人姓名';
    if (!s.contactsTel.trim()) return '请填写联系电话';
    if (!MOBILE_PATTERN.test(s.contactsTel.trim())) return '请填写正确的联系电话';
  }
  for (const f of s.fields) {
    const title = f.titleConfig.value;
    if (f.titleShow.val && isEmpty(f.value)) {
      if (f.name === 'texts') return `请填写${title}`;
      if (f.name === 'uploadPicture') return `请上传${title}`;
      return `请选择${title}`;
    }
    if (f.name === 'texts' && !isEmpty(f.value)) {
      const v = String(f.value).trim();
      const tab = f.valConfig.tabVal;
      if ((tab === 1 || tab === 4) && !/^\d+(\.\d+)?$/.test(v)) return `${title}请填写数字`;
      if (tab === 2 && !/^\d{17}[\dXx]$/.test(v)) return `请填写正确的${title}`;
    }
  }
  return '';
}

/** A field's answer before the user touches it: the choices set up as ticked. */
export function presetAnswer(f: ExtraField): ExtraField['value'] {
  const ticked = f.wordsConfig.list.filter((c) => c.show).map((c) => c.val);
  if (f.name === 'radios' || f.name === 'selects') return ticked[0] ?? f.value;
  if (f.name === 'checkboxs') return ticked.length ? ticked : f.value;
  return f.value;
}

/** The extra fields' answers as the order sends them. */
export const answersOf = (fields: readonly ExtraField[]) =>
  fields
    .filter((f) => !isEmpty(f.value))
    .map((f) => ({
      id: f.id,
      value: Array.isArray(f.value) ? [...f.value] : String(f.value).trim(),
    }));

import { moneyText } from '@kestrum/contract';
import { isPresent, payTypeName } from './display.ts';
import type { OrderKind } from './kind.ts';
import type { ServiceOrder } from './types.ts';

// The rows of an order's detail cards, shared by the customer's and the store's detail pages.

export interface DetailRow {
  label: string;
  text: string;
  /** price: a red amount; link: opens the shipping entry; warn: a red notice. */
  tone?: 'price' | 'link' | 'warn';
}

export interface DetailCard {
  title: string;
  rows: DetailRow[];
}

export const detailRow = (label: string, value: unknown, tone?: DetailRow['tone']): DetailRow => ({
  label,
  text: value === null || value === undefined ? '' : String(value),
  tone,
});

/** The "订单信息" card: each row only when its value is given; payment rows for recycling. */
export function orderInfoRows(
  kind: OrderKind,
  d: Partial<ServiceOrder>,
  stateLabel: string,
): DetailRow[] {
  const amount = (label: string, value: unknown) =>
    isPresent(value) ? [detailRow(label, moneyText(String(value)), 'price')] : [];
  const given = (label: string, value: unknown) =>
    isPresent(value) ? [detailRow(label, value)] : [];
  return [
    ...given('【订单编号】：', d.ordernum),
    ...given('【机器型号】：', d.name),
    ...given('【订单状态】：', stateLabel),
    ...given('【订单时间】：', d.create_time),
    ...(kind === 'recovery'
      ? [
          ...amount('【系统估价】：', d.systemprice),
          ...amount('【回收价格】：', d.price),
          ...given('【收款方式】：', payTypeName(d.paytype)),
          ...given('【收款账号】：', d.payzhanghao),
          ...given('【收款姓名】：', d.payusername),
        ]
      : []),
    ...given('【订单备注】：', d.remark),
    ...given('【邮寄物流单号】：', d.youjidelivery_id),
    ...given('【回寄物流单号】：', d.delivery_id),
  ];
}

import { moneyText } from '@kestrum/contract';
import { isPresent } from '../orders/display.ts';

/**
 * A counter or figure as the merchant pages show it: missing, empty or zero reads "0"; an
 * amount is money as everywhere in the app ("¥0.00", "¥7998.50").
 */
export function figureText(value: unknown, money = false): string {
  if (money) return moneyText(isPresent(value) ? String(value) : 0);
  return isPresent(value) ? String(value) : '0';
}

interface FigureCell {
  key: `data${number}`;
  caption: string;
  /** The figure is an amount of yuan. */
  money?: boolean;
}

export interface FigureCard {
  heading: string;
  cells: FigureCell[];
}

/** The statistics page: three cards of four figures, in this order. */
export const FIGURE_CARDS: FigureCard[] = [
  {
    heading: '回收展示',
    cells: [
      { key: 'data1', money: true, caption: '今日回收金额' },
      { key: 'data2', caption: '今日正在回收' },
      { key: 'data3', money: true, caption: '总回收金额' },
      { key: 'data4', money: true, caption: '总失败金额' },
    ],
  },
  {
    heading: '维修展示',
    cells: [
      { key: 'data5', money: true, caption: '今日维修金额' },
      { key: 'data6', caption: '今日正在维修' },
      { key: 'data7', caption: '到店维修' },
      { key: 'data8', caption: '邮寄维修' },
    ],
  },
  {
    heading: '二手展示',
    cells: [
      { key: 'data9', money: true, caption: '今日成交' },
      { key: 'data10', money: true, caption: '昨日成交' },
      { key: 'data11', money: true, caption: '本月成交' },
      { key: 'data12', caption: '今日订单' },
    ],
  },
];

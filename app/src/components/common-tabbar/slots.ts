/*
 * Holds the table of tab bar slots and works out a slot's picture address from it.
 */
import { sucaiurl } from '@/config/app';
import type { TabSlot } from './types.ts';

export const TAB_SLOTS: readonly TabSlot[] = [
  { slot: 1, label: '首页', icon: 'tab1', url: '/pages/index/index', open: 'switchTab' },
  { slot: 2, label: '二手商城', icon: 'tab2', url: '/subpage/esshop/esshop', open: 'switchTab' },
  { slot: 3, label: '', icon: 'tab3', url: '/subpage/gujia/gujia', open: 'navigateTo' },
  { slot: 4, label: '严选商城', icon: 'tab4', url: '/subpage/yxshop/yxshop', open: 'switchTab' },
  { slot: 5, label: '我的', icon: 'tab5', url: '/pages/user/index', open: 'switchTab' },
];

/** The slot's icon address; the selected slot shows the "ed" variant, the middle one never. */
export function slotIcon(slot: TabSlot, current: number): string {
  // The middle slot opens with navigateTo, so it stays unselected even when current is 3. Slot 2
  // gives tab2ed.png when current is 2, otherwise tab2.png.
  const selected = slot.open === 'switchTab' && slot.slot === current;
  return `${sucaiurl}tabbar/${slot.icon}${selected ? 'ed' : ''}.png`;
}

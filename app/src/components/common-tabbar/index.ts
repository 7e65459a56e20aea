/*
 * Gathers the tab bar's components, slot table and types; CommonTabbar is also the default.
 */
import CommonTabbar from './CommonTabbar.vue';

export { CommonTabbar };
export { default as TabPage } from './TabPage.vue';
export { TAB_SLOTS, slotIcon } from './slots.ts';
export type { CommonTabbarProps, TabSlot, TabSlotNumber } from './types.ts';
export default CommonTabbar;

/*
 * Puts the region picker, its sheet and state parts, and the path entry type behind one import
 * path.
 */
import RegionPicker from './RegionPicker.vue';
import PickerSheet from './PickerSheet.vue';
import PickerState from './PickerState.vue';

export { RegionPicker, PickerSheet, PickerState };
export type { RegionEntry } from './types.ts';

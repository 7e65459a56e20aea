/*
 * Gathers the region picker, its sheet and state components, the shared tree loader and the types
 * into one import.
 */
import RegionPicker from './RegionPicker.vue';
import PickerSheet from './PickerSheet.vue';
import PickerState from './PickerState.vue';

export { RegionPicker, PickerSheet, PickerState };
export { useRegionTree } from './useRegionTree.ts';
export type { RegionOption, RegionPickerProps, RegionTreeNode, RegionEntry } from './types.ts';
export default RegionPicker;

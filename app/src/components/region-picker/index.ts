import RegionPicker from './RegionPicker.vue';

export { RegionPicker };
export { useRegionTree } from './useRegionTree.ts';
export type { RegionOption, RegionPickerProps, RegionTreeNode, RegionEntry } from './types.ts';
export default RegionPicker;

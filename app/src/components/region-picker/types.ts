import type { RegionEntry } from '@/domain/address';

/** A node of the region tree as `getCity` sends it: name, id and the next level down. */
export interface RegionTreeNode {
  n: string;
  v?: number;
  c?: RegionTreeNode[];
}

/** A choice of the region list window; `children` is absent on the last level. */
export interface RegionOption {
  label: string;
  id?: number;
  children?: RegionOption[];
}

export interface RegionPickerProps {
  /** The window is open. */
  show: boolean;
  /** The path chosen so far, to open the window at. */
  value?: readonly RegionEntry[];
  title?: string;
}

export type { RegionEntry };

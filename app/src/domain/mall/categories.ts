import type { MallCategory } from './types.ts';

/**
 * The shop's categories split in the backend's order: those with a picture make the grid, the
 * others the text tabs.
 */
export function splitCategories(list: readonly MallCategory[] | null | undefined): {
  withPic: MallCategory[];
  withoutPic: MallCategory[];
} {
  const all = Array.isArray(list) ? list : [];
  return {
    withPic: all.filter((c) => !!c.pic),
    withoutPic: all.filter((c) => !c.pic),
  };
}

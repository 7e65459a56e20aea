import { markRaw, shallowRef } from 'vue';
import { getCity } from '@/api/account';
import { Tips } from '@/utils';
import { toOptions } from './tree.ts';
import type { RegionOption } from './types.ts';

// The region tree is the same for every window and every page: fetched once per app start.
const tree = shallowRef<RegionOption[]>([]);
let pending: Promise<void> | null = null;

async function fetchTree(): Promise<void> {
  try {
    const res = await getCity();
    tree.value = markRaw(toOptions(res.data));
  } catch (failure) {
    Tips({ title: failure });
  } finally {
    pending = null;
  }
}

/** The tree, and a load that asks again after a failure or an empty answer. */
export function useRegionTree() {
  const load = (): Promise<void> => {
    if (tree.value.length) return Promise.resolve();
    pending ??= fetchTree();
    return pending;
  };
  return { tree, load };
}

/** For tests: forget the fetched tree. */
export function resetRegionTree(): void {
  tree.value = [];
  pending = null;
}

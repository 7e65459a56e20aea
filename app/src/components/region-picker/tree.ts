import type { RegionEntry, RegionOption, RegionTreeNode } from './types.ts';

/** The tree as the window walks it; a level with no entries ends the path. */
export function toOptions(nodes: readonly RegionTreeNode[] | null | undefined): RegionOption[] {
  return (nodes ?? []).map((node) => {
    const children = toOptions(node.c);
    const option: RegionOption = { label: node.n, id: node.v };
    if (children.length) option.children = children;
    return option;
  });
}

const matches = (option: RegionOption, entry: RegionEntry): boolean =>
  entry.id ? option.id === entry.id : option.label === entry.label;

/**
 * The options along `path`, level by level, as far as the tree has them: the window opens
 * where the user left off. An entry is found by its id, or by its label when it has none.
 */
export function optionsAlong(
  options: readonly RegionOption[],
  path: readonly RegionEntry[],
): RegionOption[] {
  const found: RegionOption[] = [];
  let level: readonly RegionOption[] | undefined = options;
  for (const entry of path) {
    const option: RegionOption | undefined = level?.find((o) => matches(o, entry));
    if (!option) break;
    found.push(option);
    level = option.children;
  }
  return found;
}

/** The path a choice reports. */
export const pathOf = (chosen: readonly RegionOption[]): RegionEntry[] =>
  chosen.map((o) => (o.id === undefined ? { label: o.label } : { label: o.label, id: o.id }));

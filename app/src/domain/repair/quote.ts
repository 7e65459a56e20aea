import type { RepairEntry } from '@/store';
import { $h } from '@/utils/amount';
import { toAmount } from '@/domain/recycling';
import { chosenRepairs } from './faults.ts';
import type { FaultGroup } from './types.ts';

export interface RepairQuote {
  /** Number of chosen repairs over all groups. */
  totalnum: number;
  /** Sum of their prices, exact in decimal. */
  totalprice: number;
  /**
   * What the order confirmation receives: one entry per group with a choice, in group order,
   * its repairs in the group's order, each price as the backend gave it.
   */
  selection: RepairEntry[];
}

export function repairQuote(groups: readonly FaultGroup[]): RepairQuote {
  const selection: RepairEntry[] = [];
  let totalnum = 0;
  let totalprice = 0;
  for (const group of groups) {
    const chosen = chosenRepairs(group);
    if (chosen.length === 0) continue;
    totalnum += chosen.length;
    totalprice = chosen.reduce((sum, r) => $h.Add(sum, toAmount(r.price)), totalprice);
    selection.push({ name: group.name, items: chosen.map(({ name, price }) => ({ name, price })) });
  }
  return { totalnum, totalprice, selection };
}

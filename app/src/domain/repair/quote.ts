import type { RepairEntry } from '@/store';
import { quoteFen, yuanOf } from '@kestrum/contract';
import { chosenRepairs } from './faults.ts';
import type { FaultGroup } from './types.ts';

export interface RepairQuote {
  /** Number of chosen repairs over all groups. */
  totalnum: number;
  /** Sum of their prices, exact to the fen (the contract's money rule). */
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
  let fen = 0;
  for (const group of groups) {
    const chosen = chosenRepairs(group);
    if (chosen.length === 0) continue;
    totalnum += chosen.length;
    fen += quoteFen(chosen.map((r) => r.price));
    selection.push({ name: group.name, items: chosen.map(({ name, price }) => ({ name, price })) });
  }
  return { totalnum, totalprice: yuanOf(fen), selection };
}

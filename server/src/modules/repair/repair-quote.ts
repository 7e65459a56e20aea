import type { Amount } from '@kestrum/contract';
import type { ModelRow } from '../catalogue/repository.ts';
import { storedQuestions } from '../catalogue/questionnaire.ts';
import { fenOf } from '../service-orders/yuan.ts';

// The fault selection's quote, worked out again from the catalogue: the sum in fen of the chosen
// repairs' prices, each as the catalogue holds it now (the money rule the app uses).

export interface ChosenGroup {
  name: string;
  items: { name: string; price: unknown }[];
}

/**
 * The quote of the chosen repairs and the selection to store, or null when they do not fit the
 * model's fault groups any more (unknown group or repair, another price, out of group order).
 */
export function repairQuote(
  model: Pick<ModelRow, 'guizetext'>,
  selection: readonly ChosenGroup[],
): { fen: number; xinxi: string } | null {
  const groups = storedQuestions(model.guizetext);
  let total = 0;
  let previous = -1;
  const stored: { name: string; items: { name: string; price: number }[] }[] = [];
  for (const entry of selection) {
    if (entry.items.length === 0) continue;
    const at = groups.findIndex((group) => group.name === entry.name);
    if (at <= previous) return null;
    previous = at;
    const repairs = groups[at].recoveryspecsitems ?? [];
    const chosen: typeof repairs = [];
    for (const item of entry.items) {
      const repair = repairs.find((r) => r.name === item.name);
      if (!repair || chosen.includes(repair)) return null;
      if (fenOf(item.price as Amount) !== fenOf(repair.price)) return null;
      chosen.push(repair);
      total += fenOf(repair.price);
    }
    stored.push({ name: entry.name, items: chosen.map(({ name, price }) => ({ name, price })) });
  }
  return { fen: total, xinxi: JSON.stringify(stored) };
}

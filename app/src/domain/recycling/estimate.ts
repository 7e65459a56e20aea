import type { AnswerEntry } from '@/store';
import { $h } from '@/utils/amount';
import type { Amount, AnsweredQuestion, ValuationModel } from './types.ts';

/** An amount as a number; a missing or non-numeric one counts as nothing. */
export function toAmount(value: Amount | null | undefined): number {
  if (value === '' || value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A price bound; an empty one means there is no bound on that side. */
function bound(value: Amount | null | undefined): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface Estimate {
  price: number;
  /** One entry per question, in question order, unanswered ones with no items. */
  summary: AnswerEntry[];
}

/**
 * The base price plus the price of every chosen option, taken in question and option order and
 * summed exactly in decimal, then held between the lowest and the highest price. The lower bound
 * goes first, so a lowest price above the highest ends at the highest.
 */
export function estimate(
  model: Pick<ValuationModel, 'jichuprice' | 'zuidiprice' | 'zuigaoprice'>,
  questions: readonly AnsweredQuestion[],
): Estimate {
  let price = toAmount(model.jichuprice);
  const summary: AnswerEntry[] = [];
  for (const question of questions) {
    const items: string[] = [];
    for (const option of question.recoveryspecsitems) {
      if (!question.checkedid.includes(option.id)) continue;
      price = $h.Add(price, toAmount(option.price));
      items.push(option.name);
    }
    summary.push({ name: question.name, items });
  }
  const lowest = bound(model.zuidiprice);
  const highest = bound(model.zuigaoprice);
  if (lowest !== null && price < lowest) price = lowest;
  if (highest !== null && price > highest) price = highest;
  return { price, summary };
}

/** The price as it travels in the route: the shortest decimal text, never rounded. */
export const priceText = (price: number): string => String(price);

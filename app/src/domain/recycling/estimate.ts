import type { AnswerEntry } from '@/store';
import { estimateFen, yuanOf } from '@kestrum/contract';
import type { Amount, AnsweredQuestion, ValuationModel } from './types.ts';

export interface Estimate {
  price: number;
  /** One entry per question, in question order, unanswered ones with no items. */
  summary: AnswerEntry[];
}

/**
 * The base price plus the price of every chosen option, taken in question and option order and
 * summed exactly in fen, then held between the lowest and the highest price (the contract's
 * money rule, the same the server checks an order's estimate with).
 */
export function estimate(
  model: Pick<ValuationModel, 'jichuprice' | 'zuidiprice' | 'zuigaoprice'>,
  questions: readonly AnsweredQuestion[],
): Estimate {
  const chosen: Amount[] = [];
  const summary: AnswerEntry[] = [];
  for (const question of questions) {
    const items: string[] = [];
    for (const option of question.recoveryspecsitems) {
      if (!question.checkedid.includes(option.id)) continue;
      chosen.push(option.price);
      items.push(option.name);
    }
    summary.push({ name: question.name, items });
  }
  const fen = estimateFen(model.jichuprice, chosen, model.zuidiprice, model.zuigaoprice);
  return { price: yuanOf(fen), summary };
}

/** The price as it travels in the route: the shortest decimal text, never rounded. */
export const priceText = (price: number): string => String(price);

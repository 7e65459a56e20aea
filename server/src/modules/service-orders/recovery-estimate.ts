import type Decimal from 'decimal.js';
import type { ModelRow } from '../catalogue/repository.ts';
import { storedQuestions } from '../catalogue/questionnaire.ts';
import { exactAmount } from './yuan.ts';

// The valuation's estimate, worked out again from the catalogue: the base price plus the price of
// every chosen option, summed exactly, then held between the lowest and the highest price (the
// lower bound first, so a lowest price above the highest ends at the highest).

/** One entry of the answers summary: a question's name and the names of its chosen options. */
export interface AnswerEntry {
  name: string;
  items: unknown[];
}

const bound = (value: string): Decimal | null => (value.trim() === '' ? null : exactAmount(value));

/**
 * The estimate of the answers and the summary to store, or null when the answers do not fit the
 * model's questions (one entry per question, in order; known options; one answer before the last).
 */
export function recoveryEstimate(
  model: Pick<ModelRow, 'jichuprice' | 'zuidiprice' | 'zuigaoprice' | 'guizetext'>,
  answers: readonly AnswerEntry[],
): { price: Decimal; xinxi: string } | null {
  const questions = storedQuestions(model.guizetext);
  if (answers.length !== questions.length) return null;
  let price = exactAmount(model.jichuprice);
  const summary: { name: string; items: string[] }[] = [];
  for (const [index, question] of questions.entries()) {
    const answer = answers[index];
    const options = question.recoveryspecsitems ?? [];
    const names = answer.items;
    if (answer.name !== question.name || new Set(names).size !== names.length) return null;
    if (!names.every((name) => options.some((option) => option.name === name))) return null;
    // Only the last question takes several answers.
    if (index < questions.length - 1 && names.length > 1) return null;
    const chosen = options.filter((option) => names.includes(option.name));
    for (const option of chosen) price = price.plus(exactAmount(option.price));
    summary.push({ name: question.name, items: chosen.map((option) => option.name) });
  }
  const lowest = bound(model.zuidiprice);
  const highest = bound(model.zuigaoprice);
  if (lowest && price.lessThan(lowest)) price = lowest;
  if (highest && price.greaterThan(highest)) price = highest;
  return { price, xinxi: JSON.stringify(summary) };
}

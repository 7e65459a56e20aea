import type { ModelRow } from '../catalogue/repository.ts';
import { storedQuestions } from '../catalogue/questionnaire.ts';
import { estimateFen, type Amount } from '@kestrum/contract';

// The valuation's estimate, worked out again from the catalogue with the money rule the app
// uses: the base price plus the price of every chosen option, in fen, held between the lowest
// and the highest price.

/** One entry of the answers summary: a question's name and the names of its chosen options. */
export interface AnswerEntry {
  name: string;
  items: unknown[];
}

/**
 * The estimate of the answers and the summary to store, or null when the answers do not fit the
 * model's questions (one entry per question, in order; known options; one answer before the last).
 */
export function recoveryEstimate(
  model: Pick<ModelRow, 'jichuprice' | 'zuidiprice' | 'zuigaoprice' | 'guizetext'>,
  answers: readonly AnswerEntry[],
): { fen: number; xinxi: string } | null {
  const questions = storedQuestions(model.guizetext);
  if (answers.length !== questions.length) return null;
  const prices: Amount[] = [];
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
    prices.push(...chosen.map((option) => option.price));
    summary.push({ name: question.name, items: chosen.map((option) => option.name) });
  }
  const fen = estimateFen(model.jichuprice, prices, model.zuidiprice, model.zuigaoprice);
  return { fen, xinxi: JSON.stringify(summary) };
}

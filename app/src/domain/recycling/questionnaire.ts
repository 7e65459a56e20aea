import { parseJsonList } from '@/domain/jsonList';
import type { AnsweredQuestion, Question, QuestionOption } from './types.ts';

/** From this many options on, a question shows them as a two-column grid. */
export const GRID_FROM_OPTIONS = 10;

/**
 * The questions of a model, each with its option list open and nothing chosen. A question list
 * that is not valid JSON or not a list gives no questions, rather than breaking the page.
 */
export function parseQuestions(guizetext: unknown): AnsweredQuestion[] {
  return parseJsonList(guizetext)
    .filter((q): q is Question => !!q && typeof q === 'object')
    .map((q) => ({
      ...q,
      name: String(q.name ?? ''),
      recoveryspecsitems: Array.isArray(q.recoveryspecsitems) ? q.recoveryspecsitems : [],
      isshowcheck: true,
      checked: '',
      checkedid: [],
    }));
}

/** The last question takes any number of answers, also when it is the only one. */
export const isMultipleChoice = (index: number, count: number): boolean => index === count - 1;

/**
 * Records a tap on an option. A multiple-choice question toggles the option and stays open; a
 * single-choice one takes the option as its only answer and closes.
 */
export function chooseOption(
  question: AnsweredQuestion,
  option: QuestionOption,
  multiple: boolean,
): void {
  if (multiple) {
    const at = question.checkedid.indexOf(option.id);
    if (at >= 0) question.checkedid.splice(at, 1);
    else question.checkedid.push(option.id);
    return;
  }
  question.isshowcheck = false;
  question.checked = option.name;
  question.checkedid = [option.id];
}

export const isChosen = (question: AnsweredQuestion, option: QuestionOption): boolean =>
  question.checkedid.includes(option.id);

/** Progress as "n/N" and as the share of the track that the bar covers. */
export function progress(revealed: number, total: number): { text: string; percent: number } {
  // No count before the questions are there (still loading, or failed): "1/0" means nothing.
  if (total <= 0) return { text: '', percent: 0 };
  return { text: `${revealed}/${total}`, percent: Math.min(100, (revealed / total) * 100) };
}

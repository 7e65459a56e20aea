import { toPublicUrl } from '../../http/public-url.ts';

// The JSON held in a model's `guizetext`: the valuation questions of a recycling model, or the
// fault groups of a repair model. Both have the same shape.

interface QuestionOption {
  /** Unique within its question. */
  id: number;
  name: string;
  /** Added to the base price when chosen (negative lowers it); a repair's own price. */
  price: number;
  image?: string;
  descs?: string;
}

export interface Question {
  name: string;
  recoveryspecsitems: QuestionOption[];
}

export interface ColourRecord {
  name: string;
  /** A CSS colour value for the swatch. */
  color: string;
}

/** Refuses a malformed question list before it is stored, naming the model at fault. */
export function checkQuestions(questions: Question[], model: string): Question[] {
  for (const q of questions) {
    if (!q.name || q.recoveryspecsitems.length === 0) {
      throw new Error(`${model}: question "${q.name}" needs a name and options`);
    }
    const ids = new Set(q.recoveryspecsitems.map((o) => o.id));
    if (ids.size !== q.recoveryspecsitems.length) {
      throw new Error(`${model}: question "${q.name}" repeats an option id`);
    }
    for (const o of q.recoveryspecsitems) {
      if (!o.name || !Number.isFinite(o.price)) {
        throw new Error(`${model}: an option of "${q.name}" lacks a name or a price`);
      }
    }
  }
  return questions;
}

/** A model's stored question list; none when the text is not a list. */
export function storedQuestions(guizetext: string): Question[] {
  let questions: unknown;
  try {
    questions = JSON.parse(guizetext);
  } catch {
    return [];
  }
  return Array.isArray(questions) ? (questions as Question[]) : [];
}

/** The colours a repair model comes in; none when the text is not a list. */
export function storedColours(colour: string): ColourRecord[] {
  try {
    const list = JSON.parse(colour) as unknown;
    return Array.isArray(list) ? (list as ColourRecord[]) : [];
  } catch {
    return [];
  }
}

/** The stored question list with its option pictures as complete addresses. */
export function questionsForReply(guizetext: string, origin: string): string {
  return JSON.stringify(
    storedQuestions(guizetext).map((q) => ({
      ...q,
      recoveryspecsitems: (q.recoveryspecsitems ?? []).map((o) =>
        o.image ? { ...o, image: toPublicUrl(origin, o.image) } : o,
      ),
    })),
  );
}

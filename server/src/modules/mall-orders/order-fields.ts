/*
 * Loads the visible extra fields, shapes them for display and validates submitted answers against
 * such rows. Each kind expects either one string or a list of strings, and both fieldView's
 * starting value and wellFormed's checks depend on that split. checkAnswers returns title, kind
 * and value together, so a stored answer can be read without its field row.
 */
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';

// The extra order fields set up in the backend: their shape for the confirmation page, and the
// check of the answers an order brings.

export type OrderFieldRow = Awaited<ReturnType<typeof orderFields>>[number];

export function orderFields(db: DB) {
  return db
    .selectFrom('mall_order_fields')
    .select(['id', 'kind', 'title', 'required', 'tip', 'choices', 'tab_val', 'num_val'])
    .where('is_show', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/**
 * Broken JSON or a non-array gives an empty list instead of an error, so the page still draws; no
 * answer to a choice field can then pass wellFormed. Entries become strings because answers are
 * compared as strings: [1,"a"] gives "1" and "a".
 */
const choicesOf = (f: OrderFieldRow): string[] => {
  try {
    const v: unknown = JSON.parse(f.choices);
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
};

/**
 * These kinds start as an empty array on the page. Keep the set in step with the cases in
 * wellFormed that require a list.
 */
const LIST_KINDS = new Set(['checkboxs', 'dateranges', 'timeranges', 'citys', 'uploadPicture']);

export function fieldView(f: OrderFieldRow) {
  return {
    id: f.id,
    name: f.kind,
    titleConfig: { value: f.title },
    titleShow: { val: f.required === 1 },
    tipConfig: { value: f.tip },
    wordsConfig: { list: choicesOf(f).map((val) => ({ val, show: false })) },
    valConfig: { tabVal: f.tab_val },
    numConfig: { val: f.num_val },
    value: LIST_KINDS.has(f.kind) ? [] : '',
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const NUMBER = /^\d+(\.\d+)?$/;
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]+)$/;

/** Whether an answer of the field's kind is well-formed; the empty answer is checked apart. */
function wellFormed(f: OrderFieldRow, value: string | string[]): boolean {
  // Exactly one of list and text is non-null, so an answer of the wrong shape fails its case.
  const list = Array.isArray(value) ? value : null;
  const text = Array.isArray(value) ? null : value.trim();
  const choices = choicesOf(f);
  switch (f.kind) {
    case 'radios':
    case 'selects':
      return text !== null && choices.includes(text);
    case 'checkboxs':
      return list !== null && list.every((v) => choices.includes(v));
    case 'texts':
      if (text === null) return false;
      // Accepts "12" and "12.5", but refuses "-3" and ".5".
      if (f.tab_val === 1 || f.tab_val === 4) return NUMBER.test(text);
      if (f.tab_val === 2) return ID_CARD.test(text);
      return text.length <= 200;
    case 'dates':
      return text !== null && DATE.test(text);
    case 'times':
      return text !== null && TIME.test(text);
    case 'dateranges':
      // Year-first, zero-padded dates sort as text in date order, so a plain string comparison is
      // enough; equal start and end dates pass.
      return (
        list !== null && list.length === 2 && list.every((v) => DATE.test(v)) && list[0] <= list[1]
      );
    case 'timeranges':
      return list !== null && list.length === 2 && list.every((v) => TIME.test(v));
    case 'citys':
      return (
        list !== null && list.length >= 1 && list.length <= 4 && list.every((v) => v.length <= 30)
      );
    case 'uploadPicture':
      // A num_val of 0 still allows one picture.
      return (
        list !== null && list.length <= Math.max(1, f.num_val) && list.every((v) => PICTURE.test(v))
      );
    // An unknown kind refuses whatever non-empty answer it gets.
    default:
      return false;
  }
}

const isEmpty = (v: string | string[] | undefined) =>
  v === undefined || (Array.isArray(v) ? v.length === 0 : v.trim() === '');

const asking = (f: OrderFieldRow) =>
  ['texts'].includes(f.kind)
    ? `请填写${f.title}`
    : f.kind === 'uploadPicture'
      ? `请上传${f.title}`
      : `请选择${f.title}`;

/** The answers as the order keeps them, in field order; a missing or malformed one is refused. */
export function checkAnswers(
  fields: OrderFieldRow[],
  answers: { id: number; value: string | string[] }[],
): { title: string; kind: string; value: string | string[] }[] {
  // When an id is sent twice, the last value wins.
  const byId = new Map(answers.map((a) => [a.id, a.value]));
  for (const id of byId.keys()) {
    if (!fields.some((f) => f.id === id)) throw new AppError('订单信息项不存在，请刷新后重试');
  }
  const kept: { title: string; kind: string; value: string | string[] }[] = [];
  for (const f of fields) {
    const value = byId.get(f.id);
    // Whitespace alone counts as empty. An optional empty answer is left out of the result instead
    // of being stored blank, and this check is why the non-null assertions below hold.
    if (isEmpty(value)) {
      if (f.required === 1) throw new AppError(asking(f));
      continue;
    }
    if (!wellFormed(f, value!)) throw new AppError(`${f.title}填写不正确`);
    kept.push({
      title: f.title,
      kind: f.kind,
      value: Array.isArray(value) ? value : value!.trim(),
    });
  }
  return kept;
}

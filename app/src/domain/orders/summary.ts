import { parseJsonList } from '@/domain/jsonList';
import type { AnswerEntry, RepairEntry, RepairItem } from '@/store/app';

// What was chosen with an order, kept as the JSON text `xinxi`: the questionnaire's answers for
// a recycling order, the chosen repairs by fault group for a repair order.

const itemsOf = <T>(entry: { items?: T[] } | null | undefined): T[] =>
  Array.isArray(entry?.items) ? entry.items : [];

export interface AnswerRow {
  name: string;
  /** The chosen options joined with ","; empty for a question left unanswered. */
  value: string;
}

/** One row per question of a recycling order, unanswered ones included. */
export function answerRows(xinxi: unknown): AnswerRow[] {
  return parseJsonList<AnswerEntry>(xinxi)
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => ({ name: String(entry.name ?? ''), value: itemsOf(entry).join(',') }));
}

/** Every chosen repair of a repair order, group after group. */
export function parseweixiu(xinxi: unknown): RepairItem[] {
  return parseJsonList<RepairEntry>(xinxi).flatMap((group) =>
    itemsOf(group).filter((item) => item && typeof item === 'object'),
  );
}

/** The card line of a recycling order: all chosen options, in question order. */
export function getguige(xinxi: unknown): string {
  return parseJsonList<AnswerEntry>(xinxi)
    .flatMap((entry) => itemsOf(entry))
    .join(',');
}

/** The card line of a repair order: the names of all chosen repairs. */
export function getguzhang(xinxi: unknown): string {
  return parseweixiu(xinxi)
    .map((item) => item.name)
    .join(',');
}

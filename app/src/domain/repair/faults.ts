import { parseJsonList } from '@/domain/jsonList';
import { chooseOption, isChosen, parseQuestions } from '@/domain/recycling';
import type { ColourRecord, FaultGroup, Repair } from './types.ts';

/**
 * The fault groups of a model, nothing chosen, only the first group open. A list that is not
 * valid JSON or not a list gives no groups rather than breaking the page.
 */
export function parseFaultGroups(guizetext: unknown): FaultGroup[] {
  return parseQuestions(guizetext).map((group, index) => ({ ...group, isshowcheck: index === 0 }));
}

/** The model's colours; anything but a JSON list of records with a name gives none. */
export function parseColours(colour: unknown): ColourRecord[] {
  return parseJsonList<ColourRecord | null>(colour)
    .filter((c): c is ColourRecord => !!c && typeof c === 'object' && typeof c.name === 'string')
    .map((c) => ({ name: c.name, color: String(c.color ?? '') }));
}

/** Every group takes any number of repairs: a tap chooses a repair or takes it back. */
export function toggleRepair(group: FaultGroup, repair: Repair): void {
  chooseOption(group, repair, true);
}

/** The chosen repairs of a group, in the group's own order. */
export function chosenRepairs(group: FaultGroup): Repair[] {
  return group.recoveryspecsitems.filter((repair) => isChosen(group, repair));
}

export { isChosen };

import { MAX_RECORD_ID } from '@kestrum/contract/schemas';

/** Whether a number can be the id of a record: larger ones do not fit the databases' id columns. */
export const isRecordId = (n: number): boolean =>
  Number.isSafeInteger(n) && n >= 1 && n <= MAX_RECORD_ID;

/** The distinct ids of a text of ids joined by ",", without those no record can have. */
export const recordIdsOf = (text: string): number[] =>
  [...new Set(text.split(',').map(Number))].filter(isRecordId);

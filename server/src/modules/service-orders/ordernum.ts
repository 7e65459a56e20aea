import crypto from 'node:crypto';
import { compactChinaTime } from '@kestrum/contract';

const fourDigits = (): string => String(crypto.randomInt(10000)).padStart(4, '0');

/** "HS" + yyyymmddHHMMss + four random digits, e.g. "HS202612221946250417". */
export function newOrdernum(prefix: string, now = new Date()): string {
  return `${prefix}${compactChinaTime(now)}${fourDigits()}`;
}

/** The same number of the same second with other random digits, after a clash. */
export const withNewDigits = (ordernum: string): string =>
  `${ordernum.slice(0, -4)}${fourDigits()}`;

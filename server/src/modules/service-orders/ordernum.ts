import crypto from 'node:crypto';
import { compactChinaTime } from '@kestrum/contract';

/** "HS" + yyyymmddHHMMss + four random digits, e.g. "HS202612221946250417". */
export function newOrdernum(prefix: string, now = new Date()): string {
  return `${prefix}${compactChinaTime(now)}${String(crypto.randomInt(10000)).padStart(4, '0')}`;
}

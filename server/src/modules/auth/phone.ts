/*
 * Throws an AppError unless the phone, taken untrimmed, matches MOBILE_PATTERN.
 */
import { MOBILE_PATTERN } from '@kestrum/contract';
import { AppError } from '../../http/envelope.ts';

export function checkMobile(phone: string): void {
  if (!MOBILE_PATTERN.test(phone)) throw new AppError('请输入正确的手机号码');
}

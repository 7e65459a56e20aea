import { AppError } from '../../http/envelope.ts';

/** Mainland mobile numbers: 11 digits, 1 then 3-9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function checkMobile(phone: string): void {
  if (!MOBILE_PATTERN.test(phone)) throw new AppError('请输入正确的手机号码');
}

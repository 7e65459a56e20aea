import { MOBILE_PATTERN } from '@kestrum/contract';

/** The message for a phone field that is empty or not a mainland mobile number, else ''. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请填写手机号码';
  if (!MOBILE_PATTERN.test(phone)) return '请输入正确的手机号码';
  return '';
}

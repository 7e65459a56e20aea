// The field checks of the two login forms, in the order the user meets them. Each answers the
// message of the first field that fails, or '' when all pass. The agreement box comes first and
// is checked by the form itself (it also shakes the box).

import { phoneProblem } from '@/domain/phone';

const CODE_PATTERN = /^\d{6}$/;

export function codeLoginProblem(form: { account: string; captcha: string }): string {
  const phone = phoneProblem(form.account);
  if (phone) return phone;
  if (!form.captcha) return '请填写验证码';
  if (!CODE_PATTERN.test(form.captcha)) return '请输入正确的验证码';
  return '';
}

export function accountLoginProblem(form: { account: string; password: string }): string {
  const phone = phoneProblem(form.account);
  if (phone) return phone;
  if (!form.password) return '请填写密码';
  return '';
}

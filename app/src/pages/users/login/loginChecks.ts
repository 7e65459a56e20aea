// The field checks of the two login forms, in the order the user meets them. Each answers the
// message of the first field that fails, or '' when all pass. The agreement box comes first and
// is checked by the form itself (it also shakes the box).

/** Mainland mobile numbers: 11 digits, 1 then 3-9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{6}$/;

export function phoneProblem(phone: string): string {
  if (!phone) return '请填写手机号码';
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号码';
  return '';
}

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

import { PASSWORD_RULE, PASSWORD_RULE_TEXT } from '@kestrum/contract';

export type PasswordWay = 'old' | 'code';

export interface PasswordForm {
  way: PasswordWay;
  oldPassword: string;
  captcha: string;
  password: string;
  repeat: string;
}

/** The first refused entry of the password form, in the order the user meets them. */
export function passwordProblem(form: PasswordForm): string {
  if (form.way === 'old' && !form.oldPassword) return '请输入原密码';
  if (form.way === 'code' && !/^\d{6}$/.test(form.captcha)) return '请填写6位验证码';
  if (!form.password) return '请输入新密码';
  if (!PASSWORD_RULE.test(form.password)) return PASSWORD_RULE_TEXT;
  if (form.password !== form.repeat) return '两次输入的密码不一致';
  if (form.way === 'old' && form.password === form.oldPassword) return '新密码不能与原密码相同';
  return '';
}

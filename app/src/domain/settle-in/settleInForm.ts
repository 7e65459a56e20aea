// The settle-in form's checks, in the order the user meets them; each answers the message of the
// first failure, or '' when all pass. The agreement box is checked first by the form itself (it
// also shakes the box).

import { phoneProblem } from '@/domain/phone';

// The phone rule and its messages are the app's one rule, as on every form.
export { phoneProblem };

/** Pictures an application carries at most; a pick may go past it, only these are kept. */
export const MAX_PICTURES = 10;
/** Pictures one pick may add. */
export const PICTURES_PER_PICK = 8;

export interface SettleInFields {
  system_name: string;
  name: string;
  phone: string;
  captcha: string;
}

export function submitProblem(form: SettleInFields): string {
  if (!form.system_name) return '请输入门店名称';
  if (!form.name) return '请输入联系人姓名';
  const phone = phoneProblem(form.phone);
  if (phone) return phone;
  if (!form.captcha) return '请输入验证码';
  return '';
}

/** The pictures that are shown and sent: the first ten. */
export const shownPictures = (pics: readonly string[]): string[] => pics.slice(0, MAX_PICTURES);

/** The pictures once one is removed: the first ten without it. */
export const withoutPicture = (pics: readonly string[], index: number): string[] =>
  shownPictures(pics).filter((_, i) => i !== index);

import { MOBILE_PATTERN } from '@kestrum/contract';

export interface FeedbackForm {
  name: string;
  phone: string;
  con: string;
}

/** The first refused field of the feedback form, in its order; '' when it may be sent. */
export function feedbackProblem(form: FeedbackForm): string {
  // A name of blanks counts as given.
  if (form.name === '') return '请填写姓名';
  if (!MOBILE_PATTERN.test(form.phone)) return '请填写正确的手机号码';
  if (form.con === '') return '请填写内容';
  return '';
}

import { MOBILE_PATTERN } from './phone.ts';
// The extra profile fields the backend defines, and the one check the app and the server share:
// the first refused field's message, in field order.

export const PROFILE_FIELD_FORMATS = [
  'text',
  'num',
  'date',
  'radio',
  'address',
  'mail',
  'phone',
  'id',
] as const;
export type ProfileFieldFormat = (typeof PROFILE_FIELD_FORMATS)[number];

export interface ProfileField {
  info: string;
  format: ProfileFieldFormat | string;
  tip: string;
  required: boolean;
  value?: unknown;
  province?: string;
  city?: string;
  district?: string;
}

const MAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const ID_15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[\dXx]$/;

export const MAIL_MESSAGE = '请填写正确的邮箱';
export const ID_MESSAGE = '请填写正确的身份证号码';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The message of one field, or '' when it passes; only required or filled fields are checked. */
export function profileFieldProblem(field: ProfileField): string {
  const value = text(field.value);
  if (!field.required && value === '') return '';
  switch (field.format) {
    case 'date':
    case 'address':
      return value === '' ? field.tip : '';
    case 'text':
      return value.trim() === '' ? field.tip : '';
    case 'num':
      return !(Number(value) > 0) ? field.tip : '';
    case 'mail':
      if (value === '') return field.tip;
      return MAIL.test(value) ? '' : MAIL_MESSAGE;
    case 'phone':
      return value === '' || !MOBILE_PATTERN.test(value) ? field.tip : '';
    case 'id':
      if (value === '') return field.tip;
      return ID_15.test(value) || ID_18.test(value) ? '' : ID_MESSAGE;
    default:
      return '';
  }
}

/** The first refused field's message, or '' when every field passes. */
export function firstProfileProblem(fields: readonly ProfileField[]): string {
  for (const field of fields) {
    const problem = profileFieldProblem(field);
    if (problem) return problem;
  }
  return '';
}

import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';
import { MOBILE_PATTERN } from '../auth/phone.ts';

export type InvoiceFormInput = InputOf<'account', 'invoiceSave'>;

const DUTY_NUMBER = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$|^[0-9A-Z]{20}$/;
const MAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export interface InvoiceFields {
  header_type: number;
  type: number;
  name: string;
  duty_number: string;
  drawer_phone: string;
  email: string;
  tell: string;
  address: string;
  bank: string;
  card_number: string;
}

/** The stored fields of a checked invoice header; the first failing check answers its message. */
export function checkInvoiceForm(form: InvoiceFormInput): InvoiceFields {
  const t = (v: string | undefined) => (v ?? '').trim();
  const company = form.header_type === 2;
  const fields: InvoiceFields = {
    header_type: form.header_type,
    type: form.type,
    name: t(form.name),
    duty_number: company ? t(form.duty_number).toUpperCase() : '',
    drawer_phone: t(form.drawer_phone),
    email: t(form.email),
    tell: '',
    address: '',
    bank: '',
    card_number: '',
  };
  if (form.type === 2 && !company) throw new AppError('增值税专用发票的抬头须为企业');
  if (!fields.name) throw new AppError(company ? '请填写公司名称' : '请填写抬头名称');
  if (company && !DUTY_NUMBER.test(fields.duty_number)) throw new AppError('请填写正确的税号');
  if (fields.drawer_phone && !MOBILE_PATTERN.test(fields.drawer_phone))
    throw new AppError('请输入正确的手机号码');
  if (fields.email && !MAIL.test(fields.email)) throw new AppError('请填写正确的邮箱');
  if (form.type === 2) {
    const special = [
      ['address', '请填写注册地址'],
      ['tell', '请填写注册电话'],
      ['bank', '请填写开户银行'],
      ['card_number', '请填写银行账号'],
    ] as const;
    for (const [key, message] of special) {
      fields[key] = t(form[key]);
      if (!fields[key]) throw new AppError(message);
    }
  }
  return fields;
}

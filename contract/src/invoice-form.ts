import { MOBILE_PATTERN } from './phone.ts';
// The checks of an invoice header, shared by the form on the phone and the server: both refuse
// with the same first message.

export const INVOICE_PERSONAL = 1;
export const INVOICE_COMPANY = 2;
export const INVOICE_ORDINARY = 1;
export const INVOICE_SPECIAL = 2;

const DUTY_NUMBER = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$|^[0-9A-Z]{20}$/;
const MAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export interface InvoiceInput {
  header_type: number;
  type: number;
  name?: string;
  duty_number?: string;
  drawer_phone?: string;
  email?: string;
  tell?: string;
  address?: string;
  bank?: string;
  card_number?: string;
}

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

/** The bank details a special (VAT) invoice needs, in the order of the form. */
export const SPECIAL_FIELDS = [
  ['address', '请填写注册地址'],
  ['tell', '请填写注册电话'],
  ['bank', '请填写开户银行'],
  ['card_number', '请填写银行账号'],
] as const;

/**
 * The fields to keep of a header, trimmed (the tax number in capitals; what its kind does not
 * use left empty), or the message of the first failing check.
 */
export function checkInvoice(
  form: InvoiceInput,
): { ok: true; fields: InvoiceFields } | { ok: false; message: string } {
  const t = (v: string | undefined) => (v ?? '').trim();
  const company = form.header_type === INVOICE_COMPANY;
  const special = form.type === INVOICE_SPECIAL;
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
  const fail = (message: string) => ({ ok: false as const, message });
  if (special && !company) return fail('增值税专用发票的抬头须为企业');
  if (!fields.name) return fail(company ? '请填写公司名称' : '请填写抬头名称');
  if (company && !DUTY_NUMBER.test(fields.duty_number)) return fail('请填写正确的税号');
  if (fields.drawer_phone && !MOBILE_PATTERN.test(fields.drawer_phone)) {
    return fail('请输入正确的手机号码');
  }
  if (fields.email && !MAIL.test(fields.email)) return fail('请填写正确的邮箱');
  if (special) {
    for (const [key, message] of SPECIAL_FIELDS) {
      fields[key] = t(form[key]);
      if (!fields[key]) return fail(message);
    }
  }
  return { ok: true, fields };
}

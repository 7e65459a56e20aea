import { checkInvoice, type InvoiceFields } from '@kestrum/contract';
import type { InputOf } from '@kestrum/contract/schemas';
import { AppError } from '../../http/envelope.ts';

export type InvoiceFormInput = InputOf<'account', 'invoiceSave'>;

/** The stored fields of a checked invoice header; the first failing check answers its message. */
export function checkInvoiceForm(form: InvoiceFormInput): InvoiceFields {
  const checked = checkInvoice(form);
  if (!checked.ok) throw new AppError(checked.message);
  return checked.fields;
}

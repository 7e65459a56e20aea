import type { ReplyOf } from '@kestrum/contract/schemas';
import { INVOICE_COMPANY, INVOICE_ORDINARY, INVOICE_SPECIAL } from '@kestrum/contract';

export type InvoiceRecord = ReplyOf<'account', 'invoiceDetail'>;

export const INVOICE_FORM_ROUTE = '/pages/users/user_invoice_form/index';

/** The list's tabs: one per invoice kind. */
export const INVOICE_KINDS = [
  { value: INVOICE_ORDINARY, label: '普通发票' },
  { value: INVOICE_SPECIAL, label: '专用发票' },
] as const;

export const invoiceKindName = (type: number): string =>
  type === INVOICE_SPECIAL ? '增值税专用发票' : '增值税电子普通发票';

export const headerKindName = (headerType: number): string =>
  headerType === INVOICE_COMPANY ? '企业' : '个人';

/** A stored header with its default mark changed, as the save operation takes it. */
export function withDefault(r: InvoiceRecord, isDefault: boolean) {
  return {
    id: r.id,
    header_type: r.header_type,
    type: r.type,
    name: r.name,
    duty_number: r.duty_number,
    drawer_phone: r.drawer_phone,
    email: r.email,
    tell: r.tell,
    address: r.address,
    bank: r.bank,
    card_number: r.card_number,
    is_default: isDefault ? 1 : 0,
  };
}

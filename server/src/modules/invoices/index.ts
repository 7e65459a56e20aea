/*
 * Groups the four invoice header operations into one feature for the backend.
 */
import type { Feature } from '../feature.ts';
import { invoiceDelete, invoiceDetail, invoiceList, invoiceSave } from './invoices.ts';

export const invoices: Feature = {
  name: 'invoices',
  operations: [invoiceList, invoiceDetail, invoiceSave, invoiceDelete],
};

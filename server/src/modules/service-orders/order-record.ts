import type { OrderRow } from './repository.ts';

/** The service order record the customer's and the store's pages read. */
export function orderRecord(row: OrderRow, pictureUrl: (stored: string) => string) {
  const { user_id: _user, ...record } = row;
  return { ...record, image: row.image && pictureUrl(row.image) };
}

/*
 * Shapes a joined order and store row into the reply's record.
 */
import { chinaDateTime } from '@kestrum/contract';
import { fullAddress } from '../stores/store-replies.ts';
import type { OrderRow } from './repository.ts';

/** The service order record the customer's and the store's pages read. */
export function orderRecord(row: OrderRow, pictureUrl: (stored: string) => string) {
  // A column added to selectOrders reaches the reply unless it is taken out here.
  const {
    user_id: _user,
    province: _province,
    city: _city,
    district: _district,
    detailed_address: _detail,
    created_at,
    ...record
  } = row;
  // An empty image skips pictureUrl and stays empty.
  return {
    ...record,
    image: row.image && pictureUrl(row.image),
    storeaddress: fullAddress(row),
    create_time: chinaDateTime(created_at),
  };
}

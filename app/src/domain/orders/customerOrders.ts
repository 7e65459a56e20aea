/*
 * Puts the customer's recycling and repair orders behind one interface, so a page picks the kind
 * once through customerOrderApi and then calls the same operations for both. The two adapters are
 * constants without state that only forward to the endpoints. These come from '@/api/service'; the
 * store side imports several functions of the same names from '@/api/store', so the import path
 * matters.
 */
import type { Envelope } from '@kestrum/contract';
import {
  findrecoveryorder,
  findserviceorder,
  quxiaorecoveryorder,
  quxiaoserviceorder,
  recoveryorder,
  recoveryorderdata,
  serviceorder,
  serviceorderdata,
  updaterecoveryorder,
  updateserviceorder,
} from '@/api/service';
import type { OrderKind } from './kind.ts';
import type { OrderCounts, ServiceOrder } from './types.ts';

interface ShipmentForm {
  id: number;
  youjidelivery_id: string;
  youjidelivery_code: string;
  youjidelivery_name: string;
  youjiremark: string;
}

interface OrderListQuery {
  status: number | '';
  page: number;
  limit: number;
}

/** The customer's operations on orders of one kind. */
export interface CustomerOrderApi {
  list(query: OrderListQuery): Promise<Envelope<{ list?: ServiceOrder[] }>>;
  counts(): Promise<Envelope<OrderCounts>>;
  find(id: number): Promise<Envelope<ServiceOrder>>;
  cancel(id: number): Promise<Envelope>;
  ship(form: ShipmentForm): Promise<Envelope>;
}

const recovery: CustomerOrderApi = {
  list: (query) => recoveryorder(query),
  counts: () => recoveryorderdata(),
  find: (id) => findrecoveryorder({ id }),
  cancel: (id) => quxiaorecoveryorder({ id }),
  // The form already holds the order's id, so it is passed on whole, unlike the bare ids that find
  // and cancel wrap.
  ship: (form) => updaterecoveryorder(form),
};

const repair: CustomerOrderApi = {
  list: (query) => serviceorder(query),
  counts: () => serviceorderdata(),
  find: (id) => findserviceorder({ id }),
  cancel: (id) => quxiaoserviceorder({ id }),
  ship: (form) => updateserviceorder(form),
};

export function customerOrderApi(kind: OrderKind): CustomerOrderApi {
  return kind === 'recovery' ? recovery : repair;
}

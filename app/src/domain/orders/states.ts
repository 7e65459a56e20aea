import { RECOVERY_CANCELLABLE, SERVICE_CANCELLABLE } from '@kestrum/contract';
import { stateTable, type OrderKind } from './kind.ts';
import type { ServiceOrder } from './types.ts';

/** A state that the customer has yet to post the device in. */
const AWAITING_SHIPMENT_STATE = 2;
const AWAITING_SHIPMENT_LABEL = '待邮寄';

/** The table's label of a state; the empty text for a state outside the table. */
export function stateName(kind: OrderKind, status: unknown): string {
  return stateTable(kind).find((s) => s.value === Number(status))?.name ?? '';
}

/**
 * The label on a list card: in state 2 an order with no carrier code yet waits for the customer's
 * shipment. Orders handed over at a store never get a code, so they read "待邮寄" there too.
 */
export function listStateLabel(
  kind: OrderKind,
  order: Pick<ServiceOrder, 'status' | 'youjidelivery_code'>,
): string {
  if (Number(order.status) === AWAITING_SHIPMENT_STATE && !order.youjidelivery_code) {
    return AWAITING_SHIPMENT_LABEL;
  }
  return stateName(kind, order.status);
}

/** The customer may cancel a recycling order before inspection, a repair order before repair. */
export function canCancel(kind: OrderKind, status: unknown): boolean {
  const cancellable = kind === 'recovery' ? RECOVERY_CANCELLABLE : SERVICE_CANCELLABLE;
  return Number(status) === cancellable;
}

import type { AddressRecord } from './types.ts';

/** Sent by the address form with the id of the address it has just saved. */
export const ADDRESS_SAVED_EVENT = 'addressSaved';

/** The list with the just-saved address at the top (added when it is not among them). */
export function savedFirst(
  list: readonly AddressRecord[],
  saved: AddressRecord | undefined,
): AddressRecord[] {
  if (!saved) return [...list];
  return [saved, ...list.filter((a) => a.id !== saved.id)];
}

import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import { installationKey } from '../../db/installation-key.ts';

// The pick-up code of an order: twelve digits derived from the order number with a key of this
// installation, so it can be shown again without being stored; the order keeps only its hash,
// by which the store finds the order when the customer shows the code.

export const hashPickupCode = (code: string): string =>
  crypto.createHash('sha256').update(code.trim()).digest('hex');

export async function pickupCodeOf(db: Kysely<any>, orderNo: string): Promise<string> {
  const key = await installationKey(db, 'pickup_code_key');
  const mac = crypto.createHmac('sha256', key).update(`pickup:${orderNo}`).digest();
  return (mac.readBigUInt64BE(0) % 10n ** 12n).toString().padStart(12, '0');
}

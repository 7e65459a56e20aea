/*
 * Computes and checks the hex HMAC of a notification's fields. Signing and checking build the same
 * string, which leaves out the sign field itself.
 */
import crypto from 'node:crypto';

// Notification signatures: HMAC-SHA256 over the fields sorted by name, "k=v" joined by "&".

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export const sign = (fields: Record<string, string>, secret: string): string =>
  crypto.createHmac('sha256', secret).update(canonical(fields)).digest('hex');

export function signatureHolds(fields: Record<string, string>, secret: string): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'hex');
  const expected = Buffer.from(sign(fields, secret), 'hex');
  // timingSafeEqual throws on buffers of unequal length, so lengths are compared first; a missing
  // sign gives zero bytes and answers false.
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

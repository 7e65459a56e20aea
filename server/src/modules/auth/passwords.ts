/*
 * Hashes passwords with scrypt and checks them against the stored text. Each stored text carries
 * its own cost numbers and salt, so a check works from that record and not from the current
 * constants.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/** Stored form: scrypt$N$r$p$salt$hash (base64), so the cost can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

interface StoredHash {
  options: crypto.ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

/**
 * Returns null for text that lacks the six parts or decodes to an empty salt or hash, which the
 * caller treats as no usable password.
 */
function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, salt, hash] = parts;
  const parsed = {
    options: { N: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
  return parsed.hash.length > 0 && parsed.salt.length > 0 ? parsed : null;
}

// Accounts without a usable password are checked against this one, so the answer takes as long.
const DUMMY_HASH = hashPassword(crypto.randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const known = parse(stored);
  const target = known ?? (parse(await DUMMY_HASH) as StoredHash);
  // The key is derived at the stored hash's length because timingSafeEqual throws on buffers of
  // different lengths.
  const key = await scrypt(password, target.salt, target.hash.length, target.options);
  // Without the second test, a match with the dummy would count as a login.
  return crypto.timingSafeEqual(key, target.hash) && known !== null;
}

import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { hashToken } from '../../http/auth.ts';
import { nowSeconds } from '../../time.ts';

/** An unguessable text for tokens, keys and puzzle passes. */
export const randomText = (bytes = 32): string => crypto.randomBytes(bytes).toString('hex');

export type SecretKind = 'captcha' | 'codekey';

/** Hands out a single-use secret; only its hash is kept. */
export async function issueSecret(db: DB, kind: SecretKind, ttlSeconds: number): Promise<string> {
  const secret = randomText();
  const now = nowSeconds();
  await db
    .insertInto('one_time_secrets')
    .values({ secret_hash: hashToken(secret), kind, expires_at: now + ttlSeconds })
    .execute();
  return secret;
}

/** Uses up a secret; true only for the first use of a live one of that kind. */
export async function consumeSecret(db: DB, kind: SecretKind, secret: string): Promise<boolean> {
  if (!secret) return false;
  const result = await db
    .deleteFrom('one_time_secrets')
    .where('secret_hash', '=', hashToken(secret))
    .where('kind', '=', kind)
    .where('expires_at', '>', sql<number>`${nowSeconds()}`)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

import type { DB } from '../../db/database.ts';
import { hashToken } from '../../http/auth.ts';
import { chinaDateTime } from '@kestrum/contract';
import { randomText } from './secrets.ts';
import { nowSeconds } from '../../time.ts';

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

/** What every login answers: the token, its expiry as a date-time text and the seconds left. */
export interface LoginReply {
  token: string;
  expires_time: string;
  time: number;
}

export async function issueToken(db: DB, uid: number): Promise<LoginReply> {
  const token = randomText(32);
  const now = nowSeconds();
  const expiresAt = now + TOKEN_LIFETIME_SECONDS;
  await db
    .insertInto('tokens')
    .values({ user_id: uid, token_hash: hashToken(token), expires_at: expiresAt })
    .execute();
  return { token, expires_time: chinaDateTime(expiresAt), time: TOKEN_LIFETIME_SECONDS };
}

export async function revokeToken(db: DB, tokenId: number): Promise<void> {
  await db.deleteFrom('tokens').where('id', '=', tokenId).execute();
}

/** Ends every session of the account but the one in use (a new password or phone). */
export async function revokeOtherTokens(db: DB, uid: number, keepTokenId: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', uid).where('id', '!=', keepTokenId).execute();
}

/** Ends every session of the account (a deleted account). */
export async function revokeAllTokens(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('tokens').where('user_id', '=', uid).execute();
}

import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Status } from '@kestrum/contract';
import type { DB } from '../db/database.ts';
import { reusableQuery } from '../db/reusable-query.ts';
import { AppError } from './envelope.ts';
import { nowSeconds } from '../time.ts';

/** The header the app sends its token in (the hyphen inside the word is intended). */
export const TOKEN_HEADER = 'authori-zation';

export interface AuthUser {
  uid: number;
  tokenId: number;
}

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

function bearerOf(request: FastifyRequest): string {
  const raw = request.headers[TOKEN_HEADER];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value) return '';
  const m = /^Bearer\s+(\S+)$/.exec(value.trim());
  return m ? m[1] : '';
}

export interface Authentication {
  user: AuthUser | null;
  expired: boolean;
  sent: boolean;
}

/** Resolves the request's token; `expired` tells a known but lapsed token from none at all. */
// Every logged-in request asks this: built and compiled once.
const tokenByHash = reusableQuery((db, v: { hash: string }) =>
  db.selectFrom('tokens').select(['id', 'user_id', 'expires_at']).where('token_hash', '=', v.hash),
);

export async function authenticate(db: DB, request: FastifyRequest): Promise<Authentication> {
  const token = bearerOf(request);
  if (!token) return { user: null, expired: false, sent: false };
  const [row] = await tokenByHash(db, { hash: hashToken(token) });
  if (!row) return { user: null, expired: false, sent: true };
  if (row.expires_at <= nowSeconds()) return { user: null, expired: true, sent: true };
  return { user: { uid: row.user_id, tokenId: row.id }, expired: false, sent: true };
}

/** Refuses a request that carries no valid login, saying whether it lapsed, is unknown or absent. */
export function requireLogin(auth: Authentication): AuthUser {
  if (auth.user) return auth.user;
  if (auth.expired) throw new AppError('登录已过期，请重新登录', Status.LOGIN_EXPIRED);
  if (auth.sent) throw new AppError('登录状态无效，请重新登录', Status.LOGIN_INVALID);
  throw new AppError('请先登录', Status.LOGIN_MISSING);
}

/** The store a user works for as an enabled staff member, and whether the store is switched on. */
export async function staffAccessOf(
  db: DB,
  uid: number,
): Promise<{ storeId: number; storeOn: boolean } | null> {
  const row = await db
    .selectFrom('staff')
    .innerJoin('stores', 'stores.id', 'staff.store_id')
    .select(['staff.store_id', 'stores.status as store_status'])
    .where('staff.user_id', '=', uid)
    .where('staff.status', '=', 1)
    .executeTakeFirst();
  return row ? { storeId: row.store_id, storeOn: row.store_status === 1 } : null;
}

/** The store a user works for, or null when they are no enabled staff member of a working store. */
export async function staffStoreOf(db: DB, uid: number): Promise<number | null> {
  const access = await staffAccessOf(db, uid);
  return access?.storeOn ? access.storeId : null;
}

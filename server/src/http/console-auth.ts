import type { FastifyRequest } from 'fastify';
import { Status, type OperationDef } from '@kestrum/contract';
import type { ConsoleRole } from '@kestrum/contract/schemas';
import type { DB } from '../db/database.ts';
import { AppError } from './envelope.ts';
import { hashToken } from './auth.ts';
import { nowSeconds } from '../time.ts';

// The operator console's logins. Its tokens travel in the standard Authorization header and live
// in their own table, so an app token never opens the console nor a console token the app.

export interface ConsoleAccount {
  id: number;
  login: string;
  role: ConsoleRole;
  /** The store a store account manages; 0 for operators. */
  storeId: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The console account of a console operation's caller. */
    consoleAccount: ConsoleAccount | null;
  }
}

function consoleBearer(request: FastifyRequest): string {
  const m = /^Bearer\s+(\S+)$/.exec((request.headers.authorization ?? '').trim());
  return m ? m[1] : '';
}

async function authenticateConsole(
  db: DB,
  request: FastifyRequest,
): Promise<ConsoleAccount | null> {
  const token = consoleBearer(request);
  if (!token) return null;
  const row = await db
    .selectFrom('console_tokens')
    .innerJoin('console_accounts', 'console_accounts.id', 'console_tokens.account_id')
    .select([
      'console_tokens.id as token_id',
      'console_accounts.id',
      'console_accounts.login',
      'console_accounts.role',
      'console_accounts.store_id',
    ])
    .where('console_tokens.token_hash', '=', hashToken(token))
    .where('console_tokens.expires_at', '>', nowSeconds())
    .where('console_accounts.status', '=', 1)
    .executeTakeFirst();
  if (!row) return null;
  return {
    id: row.id,
    login: row.login,
    role: row.role,
    storeId: row.store_id ?? 0,
    tokenId: row.token_id,
  };
}

/** Refuses a console operation to anyone without a console login of the role it needs. */
export async function checkConsoleRole(
  db: DB,
  request: FastifyRequest,
  role: NonNullable<OperationDef['role']>,
): Promise<void> {
  request.consoleAccount = null;
  if (role !== 'console' && role !== 'operator') return;
  const account = await authenticateConsole(db, request);
  if (!account) throw new AppError('请先登录管理后台', Status.FORBIDDEN);
  if (role === 'operator' && account.role !== 'operator') {
    throw new AppError('没有操作权限', Status.FORBIDDEN);
  }
  request.consoleAccount = account;
}

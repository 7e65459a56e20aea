import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { Status, type OperationDef } from '@kestrum/contract';
import type { DB } from '../db/database.ts';
import { AppError } from './envelope.ts';
import { authenticate, requireLogin, staffAccessOf, type AuthUser } from './auth.ts';
import { checkConsoleRole } from './console-auth.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's login, when a valid token came along. */
    login: AuthUser | null;
    /** The caller's store, for the store-side operations. */
    storeId: number;
  }
}

/**
 * The hook that runs before an operation's input is read: it resolves the token, refuses a
 * guarded operation without a valid login, a store-side one of somebody who is no staff or whose
 * store is switched off, and a console one without the console login of its role.
 */
export function loginCheck(db: DB, op: OperationDef): onRequestHookHandler {
  return async (request: FastifyRequest) => {
    const auth = await authenticate(db, request);
    request.login = auth.user;
    request.storeId = 0;
    if (op.login === 'guarded') requireLogin(auth);
    if (op.role === 'staff') {
      const access = auth.user ? await staffAccessOf(db, auth.user.uid) : null;
      if (!access) throw new AppError('您不是门店店员', Status.FORBIDDEN);
      if (!access.storeOn) throw new AppError('门店已下线', Status.FORBIDDEN);
      request.storeId = access.storeId;
    }
    if (op.role === 'console' || op.role === 'operator')
      await checkConsoleRole(db, request, op.role);
  };
}

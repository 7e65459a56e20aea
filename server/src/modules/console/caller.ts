import type { FastifyRequest } from 'fastify';
import type { ConsoleAccount } from '../../http/console-auth.ts';

export function consoleAccountOf(request: FastifyRequest): ConsoleAccount {
  const account = request.consoleAccount;
  // The role check of the route runs first; reaching here without it is a wiring fault.
  if (!account) throw new Error('console operation without a console login');
  return account;
}

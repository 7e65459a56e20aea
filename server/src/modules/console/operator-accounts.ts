import type { DB } from '../../db/database.ts';
import { createConsoleAccount, consoleAccountByLogin } from './accounts.ts';
import { issuePasswordLink, passwordLinkAddress } from './password-links.ts';

/**
 * Makes an operator account (or takes the existing one of that login) and answers a one-time
 * link that sets its password. There is never a built-in password.
 */
export async function operatorPasswordLink(db: DB, login: string, origin: string): Promise<string> {
  const existing = await consoleAccountByLogin(db, login);
  if (existing && existing.role !== 'operator') {
    throw new Error(`${login} is a store's console account, not an operator`);
  }
  const id = existing?.id ?? (await createConsoleAccount(db, { login, role: 'operator' }));
  return passwordLinkAddress(origin, await issuePasswordLink(db, id));
}

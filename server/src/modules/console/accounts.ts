import type { ConsoleRole } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { nowSeconds } from '../../time.ts';

/** Console logins: letters, digits and . _ - @, as typed at the login. */
const LOGIN_PATTERN = /^[A-Za-z0-9._@-]{3,32}$/;

export interface NewConsoleAccount {
  login: string;
  role: ConsoleRole;
  storeId?: number;
  userId?: number;
}

/** Adds a console account without a password; its owner sets one through a one-time link. */
export async function createConsoleAccount(db: DB, account: NewConsoleAccount): Promise<number> {
  if (!LOGIN_PATTERN.test(account.login)) throw new AppError('账号只能包含3到32位字母、数字或._@-');
  const row = await db
    .insertInto('console_accounts')
    .values({
      login: account.login,
      role: account.role,
      store_id: account.storeId ?? null,
      user_id: account.userId ?? null,
      created_at: nowSeconds(),
    })
    .onConflict((oc) => oc.column('login').doNothing())
    .returning('id')
    .executeTakeFirst();
  // The insert skips a login that already exists and then returns no row, so a missing row means
  // the login is taken. With no separate lookup beforehand, two simultaneous creations cannot both
  // succeed.
  if (!row) throw new AppError(`后台账号${account.login}已存在`);
  return row.id;
}

export function consoleAccountByLogin(db: DB, login: string) {
  return db
    .selectFrom('console_accounts')
    .select(['id', 'login', 'password_hash', 'role', 'store_id', 'status'])
    .where('login', '=', login)
    .executeTakeFirst();
}

/**
 * Removes the console accounts made for an app user who deleted their account: their sessions
 * end, their links and their login (the person's phone number) go with them.
 */
export async function removeConsoleAccountsOf(db: DB, userId: number): Promise<void> {
  const accounts = db.selectFrom('console_accounts').select('id').where('user_id', '=', userId);
  await db.deleteFrom('console_tokens').where('account_id', 'in', accounts).execute();
  await db.deleteFrom('console_password_links').where('account_id', 'in', accounts).execute();
  await db.deleteFrom('console_accounts').where('user_id', '=', userId).execute();
}

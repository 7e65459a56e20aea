import type { DB } from '../../db/database.ts';
import { hashToken } from '../../http/auth.ts';
import { AppError } from '../../http/envelope.ts';
import { hashPassword } from '../auth/passwords.ts';
import { randomText } from '../auth/secrets.ts';
import { nowSeconds } from '../../time.ts';

// A console password is set only through a one-time link: shown once to its owner, kept as a
// hash, used up by the first use, and replaced by any newer link of the same account.

const LINK_TTL_SECONDS = 24 * 3600;

/** The console page that takes a link's token (in the fragment: it never reaches a log). */
export const passwordLinkAddress = (origin: string, token: string): string =>
  `${origin}/admin/#set-password=${token}`;

export async function issuePasswordLink(db: DB, accountId: number): Promise<string> {
  const token = randomText(24);
  const now = nowSeconds();
  await db.deleteFrom('console_password_links').where('account_id', '=', accountId).execute();
  await db
    .insertInto('console_password_links')
    .values({
      account_id: accountId,
      token_hash: hashToken(token),
      expires_at: now + LINK_TTL_SECONDS,
    })
    .execute();
  return token;
}

/** Sets the password of the link's account and ends its console sessions; answers its login. */
export async function setPasswordByLink(db: DB, token: string, password: string): Promise<string> {
  const hash = hashToken(token);
  const link = await db
    .selectFrom('console_password_links')
    .select(['id', 'account_id'])
    .where('token_hash', '=', hash)
    .where('expires_at', '>', nowSeconds())
    .executeTakeFirst();
  if (!link) throw new AppError('链接无效或已过期');
  // Deleted before the password is written: of two uses at once only one gets through.
  const taken = await db
    .deleteFrom('console_password_links')
    .where('id', '=', link.id)
    .executeTakeFirst();
  if (Number(taken.numDeletedRows) !== 1) throw new AppError('链接无效或已过期');
  await db
    .updateTable('console_accounts')
    .set({ password_hash: await hashPassword(password) })
    .where('id', '=', link.account_id)
    .execute();
  await db.deleteFrom('console_tokens').where('account_id', '=', link.account_id).execute();
  const account = await db
    .selectFrom('console_accounts')
    .select('login')
    .where('id', '=', link.account_id)
    .executeTakeFirstOrThrow();
  return account.login;
}

/**
 * Lets a store account's owner be shown a new link on their next look at their application
 * records; the links issued before are void at once.
 */
export async function renewStoreLink(db: DB, storeId: number): Promise<void> {
  const account = await db
    .selectFrom('console_accounts')
    .select('id')
    .where('store_id', '=', storeId)
    .where('role', '=', 'store')
    .executeTakeFirst();
  if (!account) throw new AppError('该门店没有后台账号');
  await db.deleteFrom('console_password_links').where('account_id', '=', account.id).execute();
  await db
    .updateTable('console_accounts')
    .set({ link_pending: 1 })
    .where('id', '=', account.id)
    .execute();
}

/**
 * Takes the account's pending link, once: of two looks at the records at the same moment only
 * one is shown a new link.
 */
export async function takePendingLink(db: DB, accountId: number): Promise<boolean> {
  const taken = await db
    .updateTable('console_accounts')
    .set({ link_pending: 0 })
    .where('id', '=', accountId)
    .where('link_pending', '=', 1)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

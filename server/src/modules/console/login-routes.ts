/*
 * Opens, describes and ends console sessions. A login runs through the throttle, then earns a
 * random token whose hash goes into `console_tokens`. Logout and the "me" answer both work from
 * the account that `consoleAccountOf` finds on the request. Setting a password by link opens no
 * session, so its owner still has to log in.
 */
import { hashToken } from '../../http/auth.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import type { DB } from '../../db/database.ts';
import { throttledCheck, waitText } from '../auth/login-throttle.ts';
import { verifyPassword } from '../auth/passwords.ts';
import { randomText } from '../auth/secrets.ts';
import { nowSeconds } from '../../time.ts';
import { consoleAccountByLogin } from './accounts.ts';
import { consoleAccountOf } from './caller.ts';
import { setPasswordByLink } from './password-links.ts';

/** A working day and a bit: an operator logs in again each morning. */
const CONSOLE_TOKEN_SECONDS = 12 * 3600;

/**
 * A null or 0 store id answers '' without a query; an id with no row answers '' too.
 */
async function storeName(db: DB, storeId: number | null): Promise<string> {
  if (!storeId) return '';
  const row = await db
    .selectFrom('stores')
    .select('name')
    .where('id', '=', storeId)
    .executeTakeFirst();
  return row?.name ?? '';
}

const tooMany = (seconds: number) => new AppError(`密码错误次数过多，请${waitText(seconds)}后再试`);

export const consoleLogin = operation('console', 'consoleLogin', async ({ db, input, request }) => {
  const login = input.login.trim();
  // The login is trimmed first, so " amy" and "amy" count against the same throttle key.
  const subjects = { account: `console:${login}`, address: `address:${request.ip}` };
  const account = await throttledCheck(db, subjects, tooMany, async () => {
    const found = await consoleAccountByLogin(db, login);
    // An account without a password (its link not used yet) never matches.
    const matches = await verifyPassword(input.password, found?.password_hash ?? '');
    // An unknown login, a wrong password and a status other than 1 all become null, so the caller
    // reads one message for the three.
    return found && matches && found.status === 1 ? found : null;
  });
  if (!account) throw new AppError('账号或密码错误');
  const token = randomText(32);
  const now = nowSeconds();
  // The row holds the hash, so the plain token exists just in this answer. A login at second
  // 1000000 expires at 1043200, the second from which `consolePurge` may delete it.
  await db
    .insertInto('console_tokens')
    .values({
      account_id: account.id,
      token_hash: hashToken(token),
      expires_at: now + CONSOLE_TOKEN_SECONDS,
    })
    .execute();
  return withMsg(
    {
      token,
      expires_in: CONSOLE_TOKEN_SECONDS,
      login: account.login,
      role: account.role,
      store_id: account.store_id ?? 0,
      store_name: await storeName(db, account.store_id),
    },
    '登录成功',
  );
});

export const consoleSetPassword = operation(
  'console',
  'consoleSetPassword',
  async ({ db, input }) =>
    withMsg(
      { login: await setPasswordByLink(db, input.token, input.password) },
      '密码已设置，请登录',
    ),
);

export const consoleLogout = operation('console', 'consoleLogout', async ({ db, request }) => {
  // Deletes by token id, not account id: the account's other sessions stay open.
  await db
    .deleteFrom('console_tokens')
    .where('id', '=', consoleAccountOf(request).tokenId)
    .execute();
  return withMsg(null, '已退出登录');
});

export const consoleMe = operation('console', 'consoleMe', async ({ db, request }) => {
  const me = consoleAccountOf(request);
  return {
    login: me.login,
    role: me.role,
    store_id: me.storeId,
    store_name: await storeName(db, me.storeId),
  };
});

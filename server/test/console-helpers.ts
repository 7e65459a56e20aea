/*
 * Sends requests to the operator console and obtains a login for it in tests. A one-time link
 * yields a token, the token sets a password, and that password logs in; the console token from the
 * reply then goes into later calls.
 */
import type { TestServer } from './helpers.ts';
import { operatorPasswordLink } from '../src/modules/console/operator-accounts.ts';

// The operator console as its page uses it: the token in the standard Authorization header.

export interface Reply {
  status: number;
  msg: string;
  data: any;
}

/**
 * An empty token sends no Authorization header at all, which the password and login steps rely on.
 */
export async function consoleCall(
  s: TestServer,
  token: string,
  verb: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
  headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {},
): Promise<Reply> {
  const query = new URLSearchParams(
    Object.entries(fields).map(([k, v]) => [k, String(v)]),
  ).toString();
  const res = await s.app.inject(
    verb === 'GET'
      ? { method: 'GET', url: `/api/console/${path}?${query}`, headers }
      : { method: 'POST', url: `/api/console/${path}`, payload: fields, headers },
  );
  return res.json();
}

/**
 * A link without the marker gives an empty string, not an error.
 */
export const tokenOfLink = (link: string): string => link.split('#set-password=')[1] ?? '';

/** Sets a password through a one-time link and logs in with it; answers the console token. */
export async function consoleLoginByLink(
  s: TestServer,
  link: string,
  password = 'a-long-console-secret',
): Promise<string> {
  const set = await consoleCall(s, '', 'POST', 'password', { token: tokenOfLink(link), password });
  if (set.status !== 200) throw new Error(set.msg);
  // The login name comes from the previous reply, so the caller needs only the link.
  const login = await consoleCall(s, '', 'POST', 'login', { login: set.data.login, password });
  if (login.status !== 200) throw new Error(login.msg);
  return login.data.token;
}

export async function operatorToken(s: TestServer, login = 'ops'): Promise<string> {
  return consoleLoginByLink(s, await operatorPasswordLink(s.db, login, 'https://shop.example.com'));
}

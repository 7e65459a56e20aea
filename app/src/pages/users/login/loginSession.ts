import { $Cache } from '@/utils/cache';

/** What both logins answer. */
export interface LoginReply {
  token?: string;
  /** expiry as a date-time text of the backend */
  expires_time?: string | number;
  /** seconds until the expiry */
  time?: number | string;
}

/**
 * The `LOGIN` argument of a login reply: the token and the seconds it has left, taken from
 * `time`, or worked out from `expires_time` when a backend leaves `time` out.
 */
export function sessionFrom(reply: LoginReply | null | undefined): { token: string; time: number } {
  const token = typeof reply?.token === 'string' ? reply.token : '';
  if (!token) throw '登录失败，请重试';
  const given = Number(reply?.time);
  if (Number.isFinite(given) && given > 0) return { token, time: given };
  const expires = reply?.expires_time;
  const at = typeof expires === 'number' ? expires : $Cache.strTotime(String(expires ?? ''));
  return { token, time: Math.max(0, at - $Cache.time()) };
}

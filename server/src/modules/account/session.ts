import { withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { issueToken, revokeToken } from '../auth/sessions.ts';
import { liveUser } from './live-user.ts';

/** A fresh login of the same account; the token it replaces stops working. */
export const switchH5Login = operation('account', 'switchH5Login', async ({ db, uid, user }) => {
  await liveUser(db, uid);
  const login = await issueToken(db, uid);
  await revokeToken(db, user!.tokenId);
  return withMsg(login, '切换成功');
});

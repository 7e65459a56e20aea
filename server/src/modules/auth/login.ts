/*
 * Logs users in by text code or by password, and out again. Both logins end in issueToken, but
 * only the code login creates an account for an unknown phone. The password login runs inside
 * throttledCheck, which counts the attempt before the password is compared.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from './codes.ts';
import { throttledCheck, waitText } from './login-throttle.ts';
import { verifyPassword } from './passwords.ts';
import { checkMobile } from './phone.ts';
import { issueToken, revokeToken } from './sessions.ts';
import { findUserByPhone, userForPhone } from '../account/users.ts';

const WRONG_CREDENTIALS = '账号或密码错误';

export const loginMobile = operation('account', 'loginMobile', async ({ db, input }) => {
  checkMobile(input.phone);
  // Must come before userForPhone, which would otherwise create an account for an unproven phone.
  await verifyPhoneCode(db, input.phone, 'login', input.captcha);
  const uid = await userForPhone(db, input.phone);
  return withMsg(await issueToken(db, uid), '登录成功');
});

const tooMany = (seconds: number) =>
  new AppError(`密码错误次数过多，请${waitText(seconds)}后再试，或使用验证码登录`);

export const loginAccount = operation('account', 'loginAccount', async (ctx) => {
  const { db, input } = ctx;
  const account = input.account.trim();
  const subjects = { account: `account:${account}`, address: `address:${ctx.request.ip}` };
  const user = await throttledCheck(db, subjects, tooMany, async () => {
    const found = await findUserByPhone(db, account);
    const matches = await verifyPassword(input.password, found?.password_hash ?? '');
    // Null is a failure to throttledCheck, so an unknown account and a wrong password count alike
    // and get the same message.
    return found && matches ? found : null;
  });
  if (!user) throw new AppError(WRONG_CREDENTIALS);
  return withMsg(await issueToken(db, user.id), '登录成功');
});

export const getLogout = operation('account', 'getLogout', async ({ db, user }) => {
  await revokeToken(db, user!.tokenId);
  return withMsg(null, '已退出登录');
});

import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from './codes.ts';
import { clearFailures, isLockedOut, recordFailure } from './lockout.ts';
import { verifyPassword } from './passwords.ts';
import { checkMobile } from './phone.ts';
import { issueToken, revokeToken } from './sessions.ts';
import { findUserByPhone, userForPhone } from './users.ts';

const WRONG_CREDENTIALS = '账号或密码错误';

export const loginMobile = operation('account', 'loginMobile', async ({ db, input }) => {
  checkMobile(input.phone);
  await verifyPhoneCode(db, input.phone, 'login', input.captcha);
  const uid = await userForPhone(db, input.phone);
  return withMsg(await issueToken(db, uid), '登录成功');
});

export const loginAccount = operation('account', 'loginAccount', async ({ db, input }) => {
  const account = input.account.trim();
  if (await isLockedOut(db, account)) {
    throw new AppError('登录失败次数过多，请15分钟后再试');
  }
  const user = await findUserByPhone(db, account);
  const matches = await verifyPassword(input.password, user?.password_hash ?? '');
  if (!user || !matches) {
    await recordFailure(db, account);
    throw new AppError(WRONG_CREDENTIALS);
  }
  await clearFailures(db, account);
  return withMsg(await issueToken(db, user.id), '登录成功');
});

export const getLogout = operation('account', 'getLogout', async ({ db, user }) => {
  await revokeToken(db, user!.tokenId);
  return withMsg(null, '已退出登录');
});

import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from './codes.ts';
import {
  ACCOUNT_POLICY,
  ADDRESS_POLICY,
  clearAttempts,
  refundAttempt,
  takeAttempt,
  waitText,
} from './login-throttle.ts';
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

const tooMany = (seconds: number) =>
  new AppError(`密码错误次数过多，请${waitText(seconds)}后再试，或使用验证码登录`);

export const loginAccount = operation('account', 'loginAccount', async (ctx) => {
  const { db, input } = ctx;
  const account = input.account.trim();
  const accountSubject = `account:${account}`;
  const addressSubject = `address:${ctx.request.ip}`;
  // Counted before the check: a guess that is not counted is never checked.
  const accountWait = await takeAttempt(db, accountSubject, ACCOUNT_POLICY);
  if (accountWait > 0) throw tooMany(accountWait);
  const addressWait = await takeAttempt(db, addressSubject, ADDRESS_POLICY);
  if (addressWait > 0) {
    await refundAttempt(db, accountSubject);
    throw tooMany(addressWait);
  }
  const user = await findUserByPhone(db, account);
  const matches = await verifyPassword(input.password, user?.password_hash ?? '');
  if (!user || !matches) throw new AppError(WRONG_CREDENTIALS);
  await clearAttempts(db, accountSubject);
  await refundAttempt(db, addressSubject);
  return withMsg(await issueToken(db, user.id), '登录成功');
});

export const getLogout = operation('account', 'getLogout', async ({ db, user }) => {
  await revokeToken(db, user!.tokenId);
  return withMsg(null, '已退出登录');
});

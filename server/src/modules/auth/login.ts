import { Type } from 'typebox';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from './codes.ts';
import { clearFailures, isLockedOut, recordFailure } from './lockout.ts';
import { verifyPassword } from './passwords.ts';
import { checkMobile } from './phone.ts';
import { issueToken, revokeToken } from './sessions.ts';
import { findUserByPhone, userForPhone } from './users.ts';

const WRONG_CREDENTIALS = '账号或密码错误';

export const loginMobile = operation('account', 'loginMobile', {
  input: Type.Object({
    phone: Type.String({ maxLength: 20, errorMessage: '请输入正确的手机号码' }),
    captcha: Type.String({ pattern: '^\\d{6}$', errorMessage: '请输入6位验证码' }),
  }),
  handler: async ({ db, input }) => {
    checkMobile(input.phone);
    await verifyPhoneCode(db, input.phone, 'login', input.captcha);
    const uid = await userForPhone(db, input.phone);
    return withMsg(await issueToken(db, uid), '登录成功');
  },
});

export const loginAccount = operation('account', 'loginAccount', {
  input: Type.Object({
    account: Type.String({ minLength: 1, maxLength: 32, errorMessage: '请输入账号' }),
    password: Type.String({ minLength: 1, maxLength: 128, errorMessage: '请输入密码' }),
  }),
  handler: async ({ db, input }) => {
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
  },
});

export const getLogout = operation('account', 'getLogout', {
  handler: async ({ db, user }) => {
    await revokeToken(db, user!.tokenId);
    return withMsg(null, '已退出登录');
  },
});

import { PASSWORD_RULE, PASSWORD_RULE_TEXT } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from '../auth/codes.ts';
import { clearAttempts } from '../auth/login-throttle.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { checkMobile } from '../auth/phone.ts';
import { revokeOtherTokens } from '../auth/sessions.ts';
import { findUserByPhone } from './users.ts';
import { liveUser } from './live-user.ts';

/**
 * Stores a new password and logs out whoever knew the old one: every session of the account
 * but `keepTokenId` (none kept when the password was forgotten).
 */
async function setPassword(
  db: DB,
  uid: number,
  password: string,
  keepTokenId: number,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: await hashPassword(password) })
    .where('id', '=', uid)
    .execute();
  await revokeOtherTokens(db, uid, keepTokenId);
}

export const updatePassword = operation('account', 'updatePassword', async (ctx) => {
  const { db, uid, input } = ctx;
  const user = await liveUser(db, uid);
  if (!PASSWORD_RULE.test(input.password)) throw new AppError(PASSWORD_RULE_TEXT);
  if (input.way === 'old') {
    const row = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', uid)
      .executeTakeFirstOrThrow();
    if (!(await verifyPassword(input.old_password ?? '', row.password_hash))) {
      throw new AppError('原密码不正确');
    }
  } else {
    if (!input.captcha) throw new AppError('请输入6位验证码');
    await verifyPhoneCode(db, user.phone, 'password', input.captcha);
  }
  await setPassword(db, uid, input.password, ctx.user!.tokenId);
  return withMsg(null, '密码修改成功');
});

export const retrievePassword = operation('account', 'retrievePassword', async ({ db, input }) => {
  checkMobile(input.account);
  if (!PASSWORD_RULE.test(input.password)) throw new AppError(PASSWORD_RULE_TEXT);
  // The code first: only who holds the phone learns whether it has an account.
  await verifyPhoneCode(db, input.account, 'password', input.captcha);
  const user = await findUserByPhone(db, input.account);
  if (!user) throw new AppError('该手机号未注册，请使用验证码登录');
  await setPassword(db, user.id, input.password, 0);
  // The failures counted against the old password no longer hold the account back.
  await clearAttempts(db, `account:${input.account}`);
  return withMsg(null, '密码已重置，请使用新密码登录');
});

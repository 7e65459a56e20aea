import { PASSWORD_RULE, PASSWORD_RULE_TEXT } from '@kestrum/contract';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from '../auth/codes.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { revokeOtherTokens } from '../auth/sessions.ts';
import { liveUser } from './live-user.ts';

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
  await db
    .updateTable('users')
    .set({ password_hash: await hashPassword(input.password) })
    .where('id', '=', uid)
    .execute();
  // Whoever knew the old password is logged out everywhere but here.
  await revokeOtherTokens(db, uid, ctx.user!.tokenId);
  return withMsg(null, '密码修改成功');
});

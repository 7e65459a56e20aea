import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from '../auth/codes.ts';
import { checkMobile } from '../auth/phone.ts';
import { revokeOtherTokens } from '../auth/sessions.ts';
import { findUserByPhone } from './users.ts';
import { liveUser } from './live-user.ts';

const TAKEN = '该手机号已被其他账号绑定';

export const updatePhone = operation('account', 'updatePhone', async (ctx) => {
  const { db, uid, input } = ctx;
  const user = await liveUser(db, uid);
  checkMobile(input.phone);
  if (input.phone === user.phone) throw new AppError('新手机号不能与原手机号相同');
  if (await findUserByPhone(db, input.phone)) throw new AppError(TAKEN);
  await verifyPhoneCode(db, user.phone, 'phone', input.old_captcha);
  await verifyPhoneCode(db, input.phone, 'phone', input.captcha);
  try {
    await db.updateTable('users').set({ phone: input.phone }).where('id', '=', uid).execute();
  } catch {
    // Someone took the number between the check and the change: the unique column refused it.
    throw new AppError(TAKEN);
  }
  // The account's sessions elsewhere were opened by whoever held the old number.
  await revokeOtherTokens(db, uid, ctx.user!.tokenId);
  return withMsg(null, '手机号更换成功');
});

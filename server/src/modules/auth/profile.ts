/*
 * Answers the signed-in user's profile from the users table, padded with fixed values for the
 * remaining fields.
 */
import { Status } from '@kestrum/contract';
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';

/** The profile record; fields this backend does not keep yet answer their neutral defaults. */
export const getUserInfo = operation('account', 'getUserInfo', async ({ db, uid }) => {
  const user = await db
    .selectFrom('users')
    .select(['id', 'nickname', 'avatar', 'phone'])
    .where('id', '=', uid)
    .executeTakeFirst();
  // A session whose user row is gone is answered with the login-invalid status, which sets it
  // apart from an ordinary refusal.
  if (!user) throw new AppError('用户不存在', Status.LOGIN_INVALID);
  return {
    uid: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone,
    gexinghua: 1,
    register_extend_info: [],
    extend_info: [],
    switchUserInfo: [],
    svip_open: 0,
    member_func_status: 0,
    now_money: '0.00',
    is_money_level: 0,
  };
});

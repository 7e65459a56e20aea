/*
 * Reads and changes the calling user's own row in `users`. The operations load it through liveUser
 * before anything else, and userEdit also measures the new values against it. Extra profile values
 * are stored as JSON text, parsed on read and serialised again on save.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { ownedPictureAddress } from '../upload/owned-picture.ts';
import { checkedValues, fieldDefinitions, type SavedValue } from './profile-fields.ts';
import { balanceText } from './balance.ts';
import { liveUser } from './live-user.ts';

const NICKNAME_MAX = 20;

export const getUserInfo = operation('account', 'getUserInfo', async ({ db, uid }) => {
  const user = await liveUser(db, uid);
  const account = { uid: user.id, nickname: user.nickname, avatar: user.avatar, phone: user.phone };
  return {
    ...account,
    gexinghua: user.gexinghua,
    register_extend_info: await fieldDefinitions(db),
    extend_info: JSON.parse(user.extend_info) as SavedValue[],
    // One login kind: the list holds this account alone.
    switchUserInfo: [{ ...account, user_type: 'h5' }],
    svip_open: 0,
    member_func_status: 1,
    now_money: await balanceText(db, uid),
    is_money_level: 0,
  };
});

export const userEdit = operation('account', 'userEdit', async (ctx) => {
  const { db, uid, input } = ctx;
  const user = await liveUser(db, uid);
  const nickname = input.nickname.trim();
  if (!nickname) throw new AppError('用户姓名不能为空');
  // Spreading counts code points, so an emoji outside the basic plane is one character here but
  // two in `nickname.length`.
  if ([...nickname].length > NICKNAME_MAX) {
    throw new AppError(`用户姓名不能超过${NICKNAME_MAX}个字`);
  }
  let avatar = user.avatar;
  // An avatar left out keeps the stored one, which is not checked again.
  const sentAvatar = input.avatar ?? user.avatar;
  if (sentAvatar !== user.avatar) {
    // An empty string clears the avatar without a lookup; a null answer becomes '', which the next
    // line refuses.
    avatar = sentAvatar && ((await ownedPictureAddress(ctx, uid, sentAvatar)) ?? '');
    if (sentAvatar && !avatar) throw new AppError('头像图片无效，请重新上传');
  }
  const values = checkedValues(await fieldDefinitions(db), input.extend_info ?? []);
  // The lists are compared as text, so a different order of the values counts as a change.
  const changed =
    nickname !== user.nickname ||
    avatar !== user.avatar ||
    JSON.stringify(values) !== user.extend_info;
  if (!changed) throw new AppError('保存失败，您并没有修改');
  await db
    .updateTable('users')
    .set({ nickname, avatar, extend_info: JSON.stringify(values) })
    .where('id', '=', uid)
    .execute();
  return withMsg(null, '保存成功');
});

export const editgexinhua = operation('account', 'editgexinhua', async ({ db, uid, input }) => {
  await liveUser(db, uid);
  await db.updateTable('users').set({ gexinghua: input.gexinghua }).where('id', '=', uid).execute();
  return withMsg(null, input.gexinghua === 1 ? '已开启个性化推广' : '已关闭个性化推广');
});

import { Status } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';

/** The account of a login, refused as a lost login once it has been deleted. */
export async function liveUser(db: DB, uid: number) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'nickname', 'avatar', 'phone', 'gexinghua', 'extend_info', 'deleted_at'])
    .where('id', '=', uid)
    .executeTakeFirst();
  if (!user || user.deleted_at !== null) throw new AppError('用户不存在', Status.LOGIN_INVALID);
  return user;
}

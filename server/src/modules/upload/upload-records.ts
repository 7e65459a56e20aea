import type { Generated } from 'kysely';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { startOfChinaDay } from '@kestrum/contract';
import { nowSeconds } from '../../time.ts';

// Each stored picture belongs to the user who sent it, and a user may send so many a day.

const DAILY_UPLOADS = 200;

export interface UploadTables {
  uploads: {
    id: Generated<number>;
    user_id: number;
    /** The stored file's name under the uploads folder. */
    name: string;
    created_at: number;
  };
}

/** Records the picture as the user's, refusing it once the user's pictures of today are many. */
export async function claimUpload(db: DB, uid: number, name: string): Promise<void> {
  const now = nowSeconds();
  await db.insertInto('uploads').values({ user_id: uid, name, created_at: now }).execute();
  // Counted after the claim, so pictures sent at once cannot all slip under the limit.
  const today = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', uid)
    .where('created_at', '>=', startOfChinaDay())
    .executeTakeFirstOrThrow();
  if (Number(today.n) > DAILY_UPLOADS) {
    await releaseUpload(db, name);
    throw new AppError(`今日上传图片已达${DAILY_UPLOADS}张，请明天再试`);
  }
}

export async function releaseUpload(db: DB, name: string): Promise<void> {
  await db.deleteFrom('uploads').where('name', '=', name).execute();
}

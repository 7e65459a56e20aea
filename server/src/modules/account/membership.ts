/*
 * Serves the membership pages: levels and progress, a lasting member code, the card's text and
 * short-lived payment codes. A payment code is stored only as a hash, replaced when a new one is
 * asked for, and used up once by redeemPayCode. The purge job later deletes rows whose time has
 * passed, used or not.
 */
import crypto from 'node:crypto';
import type { DB } from '../../db/database.ts';
import { hashToken } from '../../http/auth.ts';
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { nowSeconds } from '../../time.ts';
import { inBatches } from '../../jobs/batches.ts';
import type { Job } from '../../jobs/scheduler.ts';
import { liveUser } from './live-user.ts';

const PAY_CODE_TTL_SECONDS = 60;

/**
 * The upper bound of randomInt is exclusive, so each digit is 0 to 9; joined as text, leading
 * zeros survive.
 */
const digits = (n: number): string =>
  Array.from({ length: n }, () => crypto.randomInt(0, 10)).join('');

/** The member code: fixed per account, made on first use. */
async function memberCode(db: DB, uid: number): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('bar_code')
    .where('id', '=', uid)
    .executeTakeFirstOrThrow();
  if (row.bar_code) return row.bar_code;
  // For uid 42 this gives `8`, `00000042` and four random digits, 13 characters in all.
  const code = `8${String(uid).padStart(8, '0')}${digits(4)}`;
  await db
    .updateTable('users')
    .set({ bar_code: code })
    .where('id', '=', uid)
    .where('bar_code', '=', '')
    .execute();
  // Two first uses may run at once: the update only fills an empty bar_code, so the later one
  // changes nothing. Reading again makes both answer the stored code rather than their own.
  const again = await db
    .selectFrom('users')
    .select('bar_code')
    .where('id', '=', uid)
    .executeTakeFirstOrThrow();
  return again.bar_code;
}

export const memberLevels = operation('account', 'memberLevels', async ({ db }) =>
  db
    .selectFrom('member_levels')
    .select(['name', 'grade', 'exp_num', 'discount'])
    .orderBy('grade')
    .execute(),
);

export const getlevelInfo = operation('account', 'getlevelInfo', async ({ db, uid }) => {
  const user = await liveUser(db, uid);
  // liveUser does not select the experience, hence a second read.
  const exp = (
    await db
      .selectFrom('users')
      .select('experience')
      .where('id', '=', uid)
      .executeTakeFirstOrThrow()
  ).experience;
  const levels = await db
    .selectFrom('member_levels')
    .select(['name', 'grade', 'exp_num', 'discount'])
    .orderBy('grade')
    .execute();
  const level_list = levels.map((level, i) => ({
    name: level.name,
    grade: level.grade,
    exp_num: level.exp_num,
    discount: level.discount,
    // The experience at which the next level begins; the last level has none beyond it.
    next_exp_num: levels[i + 1]?.exp_num ?? level.exp_num,
  }));
  // Highest level reached: with thresholds 0, 100 and 500, an exp of 150 finds 100, and next_exp
  // is 500. Below the first threshold the first level counts; without levels it stays undefined.
  // The list is copied because reverse works in place and level_list is answered in ascending
  // order.
  const current = [...level_list].reverse().find((l) => exp >= l.exp_num) ?? level_list[0];
  return {
    user: {
      uid: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      exp,
      bar_code: await memberCode(db, uid),
    },
    task: { exp, next_exp: current?.next_exp_num ?? 0 },
    level_info: current
      ? {
          name: current.name,
          grade: current.grade,
          discount: current.discount,
          exp,
          next_exp: current.next_exp_num,
        }
      : { name: '', grade: 0, discount: 100, exp, next_exp: 0 },
    level_list,
  };
});

export const getRandCode = operation('account', 'getRandCode', async ({ db, uid }) => {
  await liveUser(db, uid);
  const now = nowSeconds();
  const code = `28${digits(16)}`;
  // A new code replaces the ones shown before.
  await db
    .deleteFrom('pay_codes')
    .where('user_id', '=', uid)
    .where('used_at', 'is', null)
    .execute();
  await db
    .insertInto('pay_codes')
    .values({ user_id: uid, code_hash: hashToken(code), expires_at: now + PAY_CODE_TTL_SECONDS })
    .execute();
  return { code, expires_in: PAY_CODE_TTL_SECONDS };
});

/** Uses up a payment code; the account it belongs to, or a refusal when used, old or unknown. */
export async function redeemPayCode(db: DB, code: string): Promise<number> {
  const now = nowSeconds();
  const row = await db
    .selectFrom('pay_codes')
    .select(['id', 'user_id'])
    .where('code_hash', '=', hashToken(code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) throw new AppError('付款码无效或已使用，请让顾客刷新付款码');
  // The select alone does not claim the code: two requests may both see it unused. The repeated
  // used_at condition lets one update change the row, and the other counts 0 and is refused.
  const used = await db
    .updateTable('pay_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) {
    throw new AppError('付款码无效或已使用，请让顾客刷新付款码');
  }
  return row.user_id;
}

export const memberCard = operation('account', 'memberCard', async ({ db, uid }) => {
  await liveUser(db, uid);
  const row = await db
    .selectFrom('agreements')
    .select('content')
    .where('type', '=', 'member')
    .executeTakeFirst();
  return { member_explain: row?.content ?? '' };
});

/** Payment codes past their minute go, a batch at a time. */
export const payCodesPurge: Job = {
  name: 'purge lapsed payment codes',
  everySeconds: 300,
  // The limit sits in a subquery because PostgreSQL's DELETE has none. Expiry at or before now is
  // the exact opposite of redeemPayCode's test, so a code still redeemable is not purged. With
  // 1200 lapsed rows the batches remove 500, 500 and 200, and the short one ends the run.
  run: ({ db }) =>
    inBatches(async (size) => {
      const done = await db
        .deleteFrom('pay_codes')
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('pay_codes')
            .select('id')
            .where('expires_at', '<=', nowSeconds())
            .limit(size),
        )
        .executeTakeFirst();
      return Number(done.numDeletedRows);
    }),
};

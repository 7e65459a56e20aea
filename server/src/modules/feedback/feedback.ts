import { chinaDateTime } from '@kestrum/contract';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { MOBILE_PATTERN } from '@kestrum/contract';
import { nowSeconds } from '../auth/secrets.ts';
import { deepPageOf } from '../console/paging.ts';

export const FEEDBACK_PER_DAY = 10;

export const serviceFeedBack = operation('mall', 'serviceFeedBack', async ({ db }) => {
  const row = await db
    .selectFrom('agreements')
    .select('content')
    .where('type', '=', 'feedback')
    .executeTakeFirst();
  return { feedback: row?.content ?? '' };
});

export const feedBackPost = operation('mall', 'feedBackPost', async ({ db, uid, input }) => {
  // The checks of the form, in its order: a name of blanks counts as given.
  if (input.rela_name === '') throw new AppError('请填写姓名');
  if (!MOBILE_PATTERN.test(input.phone)) throw new AppError('请填写正确的手机号码');
  const content = input.content.trim();
  if (!content) throw new AppError('请填写内容');
  const today = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', uid)
    .where('created_at', '>', nowSeconds() - 86400)
    .executeTakeFirstOrThrow();
  if (Number(today.n) >= FEEDBACK_PER_DAY) throw new AppError('今日留言次数已达上限，请明天再试');
  await db
    .insertInto('feedback')
    .values({
      user_id: uid,
      rela_name: input.rela_name,
      phone: input.phone,
      content,
      created_at: nowSeconds(),
    })
    .execute();
  return withMsg(null, '提交成功，客服会尽快与您联系');
});

/** The messages for the operators, newest first. */
export const consoleFeedback = operation('console', 'consoleFeedback', async ({ db, input }) => {
  const { offset, limit, after } = deepPageOf(input, false);
  const [rows, total] = await Promise.all([
    db
      .selectFrom('feedback')
      .select(['id', 'rela_name as name', 'phone', 'content', 'created_at'])
      .$if(after !== undefined, (q) => q.where('id', after!.op, after!.id))
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    db
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    list: rows.map((r) => ({ ...r, created_at: chinaDateTime(r.created_at) })),
    total: Number(total.n),
  };
});

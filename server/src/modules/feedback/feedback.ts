/*
 * Takes customers' messages to the mall and lets operators work through them. A message is one
 * feedback row, and its answered_at carries the whole state: null from the insert on, then the
 * time an operator marked it, which also takes it out of the open count. Handlers refuse by
 * throwing AppError with the text to show.
 */
import { chinaDateTime } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { pageWithTotal } from '../../db/page.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { MOBILE_PATTERN } from '@kestrum/contract';
import { nowSeconds } from '../../time.ts';
import { deepPageOf } from '../console/paging.ts';

/**
 * Counted over the last 86400 seconds, not a calendar day: the eleventh message inside that window
 * is refused.
 */
const FEEDBACK_PER_DAY = 10;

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
  // Only the content is trimmed, so blanks alone are refused; name and phone are stored as sent.
  const content = input.content.trim();
  if (!content) throw new AppError('请填写内容');
  const today = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', uid)
    .where('created_at', '>', nowSeconds() - 86400)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts are bigint, which a driver may deliver as text whatever the type argument
  // says, hence Number.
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
  // The optional bound compares the same id that orders the list, so a page can continue from a
  // known row.
  const { rows, total } = await pageWithTotal(
    db.selectFrom('feedback'),
    (q) =>
      q
        .select(['id', 'rela_name as name', 'phone', 'content', 'created_at', 'answered_at'])
        .$if(after !== undefined, (q) => q.where('id', after!.op, after!.id))
        .orderBy('id', 'desc'),
    { offset, limit },
  );
  return {
    list: rows.map((r) => ({
      ...r,
      created_at: chinaDateTime(r.created_at),
      answered_at: r.answered_at ? chinaDateTime(r.answered_at) : '',
    })),
    total,
  };
});

/** An operator marks a message handled: it no longer counts as waiting for an answer. */
export const consoleFeedbackDone = operation('console', 'consoleFeedbackDone', async (ctx) => {
  const { db, input } = ctx;
  // The null condition lets only one update succeed: a second operator marking the same message
  // changes 0 rows, and the first time stays.
  const result = await db
    .updateTable('feedback')
    .set({ answered_at: nowSeconds() })
    .where('id', '=', input.id)
    .where('answered_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) {
    // Zero updated rows has two causes; this read only chooses between the "already handled" and
    // "no such message" errors.
    const found = await db
      .selectFrom('feedback')
      .select('id')
      .where('id', '=', input.id)
      .executeTakeFirst();
    throw new AppError(found ? '该反馈已处理' : '反馈不存在');
  }
  return withMsg(null, '已标记为已处理');
});

/** How many messages wait for an answer. */
export async function openFeedback(db: DB): Promise<number> {
  const row = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('answered_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Takes a user's name and phone off their messages, which stay for the operator. */
export async function anonymiseFeedbackOf(db: DB, uid: number): Promise<void> {
  // The row keeps its user_id and content, so it still appears in the console list and the open
  // count.
  await db
    .updateTable('feedback')
    .set({ rela_name: '', phone: '' })
    .where('user_id', '=', uid)
    .execute();
}

import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';

// The help centre: articles in two groups, each group's list wrapped in one more list, as the
// help centre page reads it.

export type HelpGroup = 'changjian' | 'qita';

export const helpcenterlist = operation('service', 'helpcenterlist', async ({ db }) => {
  const rows = await db
    .selectFrom('help_articles')
    .select(['id', 'name', 'grp'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const group = (g: HelpGroup) => [
    rows.filter((r) => r.grp === g).map(({ id, name }) => ({ id, name })),
  ];
  return { changjian: group('changjian'), qita: group('qita') };
});

export const findhelpcenter = operation('service', 'findhelpcenter', async ({ db, input }) => {
  const row = await db
    .selectFrom('help_articles')
    .select(['id', 'name', 'content'])
    .where('id', '=', input.id)
    .executeTakeFirst();
  if (!row) throw new AppError('帮助内容不存在');
  return row;
});

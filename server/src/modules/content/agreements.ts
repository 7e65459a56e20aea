/*
 * Serves one text from the agreements table by its type. A type outside the list and a listed type
 * without a row fail with different messages.
 */
import { AppError } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';

const AGREEMENT_TYPES = ['user', 'privacy', 'store', 'supplier', 'about', 'cancellation'] as const;

export const getUserAgreement = operation('account', 'getUserAgreement', async ({ db, input }) => {
  // The cast lets includes accept a plain string.
  if (!(AGREEMENT_TYPES as readonly string[]).includes(input.type)) {
    throw new AppError('协议类型不存在');
  }
  const row = await db
    .selectFrom('agreements')
    .select(['title', 'content'])
    .where('type', '=', input.type)
    .executeTakeFirst();
  if (!row) throw new AppError('协议内容暂未发布');
  return { title: row.title, content: row.content };
});

/*
 * Writes and reads the console's audit trail. recordChange stores one row per change with the raw
 * action, target and detail as JSON; consoleAudit pages through those rows and adds readable
 * wording only when replying. Rewording therefore also applies to old rows, and the login copied
 * into each row spares the list a join to the accounts.
 */
import { chinaDateTime } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import { pageWithTotal } from '../../db/page.ts';
import type { ConsoleAccount } from '../../http/console-auth.ts';
import { operation } from '../../http/operation.ts';
import { nowSeconds } from '../../time.ts';
import { auditText, targetText } from './audit-text.ts';
import { deepPageOf } from './paging.ts';

/** Keeps who changed what in the console, with the values before and after. */
export async function recordChange(
  db: DB,
  who: ConsoleAccount,
  action: string,
  target: string,
  detail: Record<string, unknown>,
): Promise<void> {
  await db
    .insertInto('console_audit')
    .values({
      account_id: who.id,
      login: who.login,
      action,
      target,
      detail: JSON.stringify(detail),
      created_at: nowSeconds(),
    })
    .execute();
}

export const consoleAudit = operation('console', 'consoleAudit', async ({ db, input }) => {
  const { offset, limit, after } = deepPageOf(input, false);
  // The id condition sits in the second argument only, so the base query passed first stays
  // unfiltered; it is added just when the paging input yields a cursor.
  const { rows, total } = await pageWithTotal(
    db.selectFrom('console_audit'),
    (q) =>
      q
        .select(['id', 'login', 'action', 'target', 'detail', 'created_at'])
        .$if(after !== undefined, (q) => q.where('id', after!.op, after!.id))
        .orderBy('id', 'desc'),
    { offset, limit },
  );
  return {
    list: rows.map((r) => {
      const said = auditText(r.action, r.detail);
      return {
        ...r,
        created_at: chinaDateTime(r.created_at),
        action_name: said.name,
        target_name: targetText(r.target),
        summary: said.text,
      };
    }),
    total,
  };
});

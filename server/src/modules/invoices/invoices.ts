/*
 * Lists, reads, saves and deletes the invoice headers of one user. Reads start from a shared query
 * bound to the user's id and writes repeat that condition, so a header of someone else answers the
 * same message as one that does not exist. Saving checks the form first, then looks up and writes
 * in one transaction.
 */
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { nowSeconds } from '../../time.ts';
import { checkInvoiceForm } from './invoice-form.ts';

const MAX_INVOICES = 20;
const NOT_FOUND = '发票不存在';

const COLUMNS = [
  'id',
  'header_type',
  'type',
  'name',
  'duty_number',
  'drawer_phone',
  'email',
  'tell',
  'address',
  'bank',
  'card_number',
  'is_default',
] as const;

const owned = (db: DB, uid: number) =>
  db.selectFrom('invoices').select(COLUMNS).where('user_id', '=', uid);

export const invoiceList = operation('account', 'invoiceList', async ({ db, uid, input }) => {
  const limit = input.limit ?? 20;
  let query = owned(db, uid);
  if (input.type) query = query.where('type', '=', input.type);
  // The default header comes first, then the newest; `id` settles ties, so pages do not overlap.
  // Page 3 with a limit of 20 skips 40 rows.
  return query
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(((input.page ?? 1) - 1) * limit)
    .execute();
});

export const invoiceDetail = operation('account', 'invoiceDetail', async ({ db, uid, input }) => {
  const row = await owned(db, uid).where('id', '=', input.id).executeTakeFirst();
  if (!row) throw new AppError(NOT_FOUND);
  return row;
});

export const invoiceSave = operation('account', 'invoiceSave', async ({ db, uid, input }) => {
  const fields = checkInvoiceForm(input);
  // Anything but 1 is stored as 0, so an edit that leaves `is_default` out takes the mark away.
  const isDefault = input.is_default === 1 ? 1 : 0;
  const id = await inTransaction(db, async (trx) => {
    if (input.id) {
      const found = await owned(trx, uid).where('id', '=', input.id).executeTakeFirst();
      if (!found) throw new AppError(NOT_FOUND);
    } else {
      // Counted for new headers only: a user who already has 20 can still edit them.
      const count = await trx
        .selectFrom('invoices')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', uid)
        .executeTakeFirstOrThrow();
      if (Number(count.n) >= MAX_INVOICES) throw new AppError(`最多保存${MAX_INVOICES}个发票抬头`);
    }
    // Cleared before the write, since clearing afterwards would also wipe the mark just saved. A
    // failed write rolls this back.
    if (isDefault) {
      await trx.updateTable('invoices').set({ is_default: 0 }).where('user_id', '=', uid).execute();
    }
    if (input.id) {
      await trx
        .updateTable('invoices')
        .set({ ...fields, is_default: isDefault })
        .where('id', '=', input.id)
        .where('user_id', '=', uid)
        .execute();
      return input.id;
    }
    const row = await trx
      .insertInto('invoices')
      .values({ ...fields, is_default: isDefault, user_id: uid, created_at: nowSeconds() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return withMsg({ id }, input.id ? '修改成功' : '添加成功');
});

export const invoiceDelete = operation('account', 'invoiceDelete', async ({ db, uid, input }) => {
  const result = await db
    .deleteFrom('invoices')
    .where('id', '=', input.id)
    .where('user_id', '=', uid)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) throw new AppError(NOT_FOUND);
  return withMsg(null, '删除成功');
});

/** Deletes every invoice heading of a user (a deleted account). */
export async function deleteInvoicesOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('invoices').where('user_id', '=', uid).execute();
}

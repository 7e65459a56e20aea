/*
 * Settles a store application by approving or refusing it. Both paths first load the row and
 * refuse one already reviewed, then end in `settle`, which writes the decision and records the
 * applicant's event. Approval creates the store, its manager and the console account in between,
 * all in one transaction, because each step needs the store id and none may remain if a later one
 * fails.
 */
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import { nowSeconds } from '../../time.ts';
import { createConsoleAccount } from '../console/accounts.ts';
import { recordEvent } from '../events/record.ts';
import { addStaffMember } from '../merchant/staff-repository.ts';
import { insertApplicantStore } from '../stores/repository.ts';
import { applicationById, type ApplicationRow } from './repository.ts';
import { APPROVED, REFUSED, UNDER_REVIEW } from './tables.ts';

const REVIEWED = '该申请已审核，请刷新列表';

/**
 * An early check that gives a clear answer before any work is done. It doesn't reserve the row:
 * another review can still land after this read, so `settle` tests the status again in its update.
 */
async function pendingApplication(db: DB, id: number): Promise<ApplicationRow> {
  const row = await applicationById(db, id);
  if (!row) throw new AppError('申请不存在');
  if (row.status !== UNDER_REVIEW) throw new AppError(REVIEWED);
  return row;
}

/** Marks the application reviewed, only if nobody reviewed it meanwhile, and tells the applicant. */
async function settle(
  db: DB,
  application: ApplicationRow,
  values: { status: number; reason?: string; store_id?: number },
) {
  const id = application.id;
  const result = await db
    .updateTable('settle_in_applications')
    .set({ ...values, reviewed_at: nowSeconds() })
    .where('id', '=', id)
    .where('status', '=', UNDER_REVIEW)
    .executeTakeFirst();
  // No row matched, so another review was written after the caller's read. Throwing here also
  // keeps the event below from being recorded for a decision that did not take effect.
  if (Number(result.numUpdatedRows) !== 1) throw new AppError(REVIEWED);
  const approved = values.status === APPROVED;
  await recordEvent(db, {
    to: { user: application.user_id },
    subject: 'settle',
    subjectId: id,
    change: 'decision',
    state: values.status,
    detail: values.reason ?? '',
    title: approved ? '您的门店入驻申请已通过' : `您的门店入驻申请未通过：${values.reason ?? ''}`,
  });
}

/**
 * Approves an application: a new store under its name (hidden from customers until the operator
 * switches it on, as it has no address yet), the applicant its manager, and a console account
 * for the applicant under their own login. All or nothing.
 */
export function approveApplication(
  db: DB,
  id: number,
): Promise<{ storeId: number; login: string }> {
  return inTransaction(db, async (trx) => {
    const application = await pendingApplication(trx, id);
    const applicant = await trx
      .selectFrom('users')
      .select(['id', 'phone', 'avatar'])
      .where('id', '=', application.user_id)
      .executeTakeFirstOrThrow();
    // Looks for a staff row of any store, since an applicant who already works in one may not open
    // another.
    const clerk = await trx
      .selectFrom('staff')
      .select('id')
      .where('user_id', '=', applicant.id)
      .executeTakeFirst();
    if (clerk) throw new AppError('申请人已是门店店员，不能再开新店');
    const storeId = await insertApplicantStore(trx, {
      name: application.system_name,
      phone: application.phone,
    });
    await addStaffMember(trx, {
      storeId,
      userId: applicant.id,
      staffName: application.name,
      account: applicant.phone,
      avatar: applicant.avatar,
      role: 'manager',
    });
    // The login is the phone of the user's account, while the store above got the phone typed in
    // the application; the two may differ.
    await createConsoleAccount(trx, {
      login: applicant.phone,
      role: 'store',
      storeId,
      userId: applicant.id,
    });
    // Comes last because it stores the new store's id. If two operators approve application 7 at
    // once and both read status 0, the later update matches 0 rows and throws, which undoes that
    // call's store, manager and account.
    await settle(trx, application, { status: APPROVED, store_id: storeId });
    return { storeId, login: applicant.phone };
  });
}

export async function refuseApplication(db: DB, id: number, reason: string): Promise<void> {
  const application = await pendingApplication(db, id);
  await settle(db, application, { status: REFUSED, reason });
}

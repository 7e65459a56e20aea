/*
 * Lists store applications and lets the console approve or refuse them, or renew the link of an
 * approved store's manager. Each decision runs in one transaction with its audit row, so a
 * decision is not kept without its record. The decisions themselves are made by the settle-in and
 * password link modules; these routes add who acted and on what.
 */
import { chinaDateTime } from '@kestrum/contract';
import { inTransaction } from '../../db/transaction.ts';
import { pageWithTotal } from '../../db/page.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { approveApplication, refuseApplication } from '../settle-in/approval.ts';
import { pictureAddresses } from '../settle-in/pictures.ts';
import { recordChange } from './audit.ts';
import { renewStoreLink } from './password-links.ts';
import { consoleAccountOf } from './caller.ts';
import { pageOf } from './paging.ts';

export const consoleApplications = operation('console', 'consoleApplications', async (ctx) => {
  const { db, input, request, settings } = ctx;
  const { offset, limit } = pageOf(input);
  let query = db
    .selectFrom('settle_in_applications as a')
    .innerJoin('users as u', 'u.id', 'a.user_id');
  // Tested against undefined and not for truth, so that status 0 still filters.
  if (input.status !== undefined) query = query.where('a.status', '=', input.status);
  const { rows, total } = await pageWithTotal(
    query,
    (q) =>
      q
        .select([
          'a.id',
          'a.system_name',
          'a.name',
          'a.phone',
          'a.images',
          'a.status',
          'a.reason',
          'a.store_id',
          'a.created_at',
          'u.phone as applicant',
        ])
        .orderBy('a.id', 'desc'),
    { offset, limit },
  );
  // `Promise.all` keeps the order of `rows`, newest id first. If the picture addresses of one row
  // fail, the whole page fails.
  const list = await Promise.all(
    rows.map(async (r) => ({
      ...r,
      images: await pictureAddresses(request, settings, r.images),
      store_id: r.store_id ?? 0,
      created_at: chinaDateTime(r.created_at),
    })),
  );
  return { list, total };
});

export const consoleApprove = operation(
  'console',
  'consoleApprove',
  async ({ db, input, request }) => {
    const who = consoleAccountOf(request);
    // The callback's result comes out of the transaction, so the answer names the new store after
    // the approval and its audit row are both done.
    const { storeId } = await inTransaction(db, async (trx) => {
      const made = await approveApplication(trx, input.id);
      await recordChange(trx, who, 'approve', `application:${input.id}`, {
        store_id: made.storeId,
        login: made.login,
      });
      return made;
    });
    return withMsg({ store_id: storeId }, '已通过，门店已创建');
  },
);

export const consoleRefuse = operation(
  'console',
  'consoleRefuse',
  async ({ db, input, request }) => {
    const who = consoleAccountOf(request);
    // Trimmed once, so the application and the audit row get the same text.
    const reason = input.reason.trim();
    await inTransaction(db, async (trx) => {
      await refuseApplication(trx, input.id, reason);
      await recordChange(trx, who, 'refuse', `application:${input.id}`, { reason });
    });
    return withMsg(null, '已驳回');
  },
);

export const consoleManagerLink = operation(
  'console',
  'consoleManagerLink',
  async ({ db, input, request }) => {
    // The status is part of the query, so an unapproved application and an unknown id both end in
    // the error below, as does an approved one without a store.
    const application = await db
      .selectFrom('settle_in_applications')
      .select(['store_id'])
      .where('id', '=', input.id)
      .where('status', '=', 1)
      .executeTakeFirst();
    if (!application?.store_id) throw new AppError('申请未通过，没有店长账号');
    // A const copy keeps the non-null type inside the transaction callback, where TypeScript drops
    // the narrowing of a property.
    const storeId = application.store_id;
    await inTransaction(db, async (trx) => {
      // No token is made here: the old links are deleted and `link_pending` is set to 1, which
      // `takePendingLink` later turns back to 0 for a single taker. That is why the answer carries
      // no link.
      await renewStoreLink(trx, storeId);
      await recordChange(
        trx,
        consoleAccountOf(request),
        'manager.link',
        `application:${input.id}`,
        {
          store_id: storeId,
        },
      );
    });
    return withMsg(null, '已生成新链接，店长在申请记录中查看（仅显示一次）');
  },
);

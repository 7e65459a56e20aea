/*
 * Lists stores and their staff for the console and switches either on or off. Reads are paged, and
 * a switch runs in a transaction together with its audit row. The two staff routes also serve
 * store accounts, so they take the caller's role and store from the request and narrow their
 * queries by it. The store routes make no such distinction themselves.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { pageWithTotal } from '../../db/page.ts';
import { operation } from '../../http/operation.ts';
import { containsText } from '../../db/like.ts';
import { readsChanged } from '../../db/read-cache.ts';
import { inTransaction } from '../../db/transaction.ts';
import { switchStaffMember } from '../merchant/staff-repository.ts';
import { missingForOnline } from '../stores/profile.ts';
import { switchStore } from '../stores/repository.ts';
import { recordChange } from './audit.ts';
import { consoleAccountOf } from './caller.ts';
import { deepPageOf, pageOf } from './paging.ts';

export const consoleStores = operation('console', 'consoleStores', async ({ db, input }) => {
  // Ascending, to match the `orderBy` below; a mismatch would make `after` step the wrong way.
  const { offset, limit, after } = deepPageOf(input, true);
  const keyword = input.keyword?.trim() ?? '';
  let query = db.selectFrom('stores');
  if (keyword)
    query = query.where(await containsText(db, { table: 'stores', columns: ['name'] }, keyword));
  // Staff are counted by a subquery per store, not by a join, so a store with five clerks stays
  // one row and one without any is still listed with 0. The `after` bound is added in the callback
  // and stays out of the base query.
  const { rows, total } = await pageWithTotal(
    query,
    (q) =>
      q
        .select((eb) => [
          'stores.id',
          'stores.name',
          'stores.phone',
          'stores.province',
          'stores.city',
          'stores.district',
          'stores.detailed_address',
          'stores.is_show',
          eb
            .selectFrom('staff')
            .select((s) => s.fn.countAll<number>().as('n'))
            .whereRef('staff.store_id', '=', 'stores.id')
            .as('staff_count'),
        ])
        .$if(after !== undefined, (q) => q.where('stores.id', after!.op, after!.id))
        .orderBy('stores.id'),
    { offset, limit },
  );
  return {
    list: rows.map((r) => ({
      id: r.id,
      name: r.name,
      phone: r.phone,
      address: `${r.province}${r.city}${r.district}${r.detailed_address}`,
      is_show: r.is_show,
      staff_count: Number(r.staff_count ?? 0),
    })),
    total,
  };
});

export const consoleStoreSwitch = operation('console', 'consoleStoreSwitch', async (ctx) => {
  const { db, input, request } = ctx;
  const store = await db
    .selectFrom('stores')
    .select(['id', 'is_show'])
    .where('id', '=', input.id)
    .executeTakeFirst();
  // Checked before the transaction opens, so an unknown id changes nothing.
  if (!store) throw new AppError('门店不存在');
  await inTransaction(db, async (trx) => {
    // A new store works before it first goes online.
    await switchStore(trx, input.id, input.is_show);
    // Going offline needs no complete profile. Going online is checked after the switch is
    // written, and the throw rolls that write back: a store lacking two items stays as it was, and
    // the message names both, joined by "、".
    if (input.is_show === 1) {
      // Read after the row is held: a profile saved meanwhile is complete or waits for this.
      const missing = (await missingForOnline(trx, input.id)) ?? [];
      if (missing.length > 0)
        throw new AppError(`门店资料不完整，不能上线：缺少${missing.join('、')}`);
    }
    await recordChange(trx, consoleAccountOf(request), 'store.is_show', `store:${input.id}`, {
      from: store.is_show,
      to: input.is_show,
    });
  });
  // Placed after the transaction so that cached store reads are not refilled with the state from
  // before the commit, and a refused switch does not touch them.
  readsChanged(db, 'stores');
  return withMsg(null, input.is_show ? '门店已上线' : '门店已下线');
});

export const consoleStaff = operation('console', 'consoleStaff', async ({ db, input, request }) => {
  const me = consoleAccountOf(request);
  // A store account sees its own store whatever it names.
  const storeId = me.role === 'store' ? me.storeId : input.store_id;
  const { offset, limit } = pageOf(input);
  let query = db.selectFrom('staff').innerJoin('stores', 'stores.id', 'staff.store_id');
  // For an operator, a missing or 0 `store_id` sets no filter and lists the staff of all stores.
  if (storeId) query = query.where('staff.store_id', '=', storeId);
  const { rows: list, total } = await pageWithTotal(
    query,
    (q) =>
      q
        .select([
          'staff.id',
          'staff.store_id',
          'stores.name as store_name',
          'staff.staff_name',
          'staff.account',
          'staff.status',
          'staff.role',
        ])
        .orderBy('staff.id'),
    { offset, limit },
  );
  return { list, total };
});

export const consoleStaffSwitch = operation('console', 'consoleStaffSwitch', async (ctx) => {
  const { db, input, request } = ctx;
  const me = consoleAccountOf(request);
  let query = db.selectFrom('staff').select(['id', 'user_id', 'status']).where('id', '=', input.id);
  // The store is part of the lookup, so for a store account a clerk of another store is answered
  // just like one that does not exist.
  if (me.role === 'store') query = query.where('store_id', '=', me.storeId);
  const clerk = await query.executeTakeFirst();
  if (!clerk) throw new AppError('店员不存在');
  // Applies to store accounts switching someone off; enabling skips it, and an operator may
  // disable any clerk.
  if (me.role === 'store' && input.status === 0) {
    // The console account and the clerk are the same person when both carry the same `user_id`, so
    // the caller's own account is looked up with the clerk's.
    const own = await db
      .selectFrom('console_accounts')
      .select('id')
      .where('id', '=', me.id)
      .where('user_id', '=', clerk.user_id)
      .executeTakeFirst();
    // The manager's own clerk account is what opens their merchant centre.
    if (own) throw new AppError('不能停用自己的店员账号');
  }
  await inTransaction(db, async (trx) => {
    // The switch and its audit row stand or fall together; `from` is the status read above, before
    // the switch.
    await switchStaffMember(trx, input.id, input.status);
    await recordChange(trx, me, 'staff.status', `staff:${input.id}`, {
      from: clerk.status,
      to: input.status,
    });
  });
  return withMsg(null, input.status ? '店员已启用' : '店员已停用');
});

/*
 * Serves the staff side of a store: the caller's own clerk record, the staff list, and the changes
 * to it. Each change runs its checks in order and stops at the first AppError, then writes through
 * the repository. A write that answers false after those checks is reported as an attempt on the
 * manager.
 */
import { staffStoreOf } from '../../http/auth.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { checkMobile } from '../auth/phone.ts';
import {
  addClerk,
  clerkRecord,
  isManager,
  removeClerk,
  setStaffStatus,
  staffMember,
  staffOfStore,
} from './staff-repository.ts';

/** The staff check: answers only for an enabled clerk, with the clerk's record. */
export const userInfo = operation(
  'account',
  'userInfo',
  async ({ db, uid, storeId, request, settings }) => {
    const clerk = await clerkRecord(db, uid, storeId);
    return {
      avatar: clerk.avatar && toPublicUrl(publicOrigin(request, settings), clerk.avatar),
      staff_name: clerk.staff_name,
      store_id: clerk.store_id,
    };
  },
);

/** The user centre's question, answered for customers too: a plain no instead of a refusal. */
export const staffStatus = operation('account', 'staffStatus', async ({ db, uid }) => ({
  staff: (await staffStoreOf(db, uid)) !== null,
}));

export const storestafflist = operation(
  'store',
  'storestafflist',
  async ({ db, uid, storeId, input }) => {
    // Pages count from 1: page 3 with limit 20 skips 40 rows.
    const { page = 1, limit = 20 } = input;
    const [rows, manager] = await Promise.all([
      staffOfStore(db, storeId, { offset: (page - 1) * limit, limit }),
      isManager(db, uid, storeId),
    ]);
    // The role is taken out of the row and only its effect is sent: a manager gets switchable true
    // on clerks and false on the manager's row, a clerk gets false throughout.
    return {
      list: rows.map(({ role, ...r }) => ({ ...r, switchable: manager && role !== 'manager' })),
    };
  },
);

export const updatestorestaff = operation(
  'store',
  'updatestorestaff',
  async ({ db, uid, storeId, input }) => {
    // setStaffStatus is given no store, so this lookup with storeId is what ties the id to the
    // caller's store.
    const member = await staffMember(db, storeId, input.id);
    if (!member) throw new AppError('店员不存在');
    // A clerk could otherwise lock the manager out, and only the operator could undo it.
    if (!(await isManager(db, uid, storeId))) throw new AppError('只有店长可以开启或关闭店员');
    // Only a manager gets this far, so this catches managers switching themselves off, with a
    // clearer message than the one below.
    if (member.user_id === uid && input.status === 0) throw new AppError('不能关闭自己的账号');
    if (!(await setStaffStatus(db, member.id, input.status))) {
      throw new AppError('不能关闭店长的账号');
    }
    return withMsg(null, '操作成功');
  },
);

const MANAGER_ONLY = '只有店长可以管理店员';

export const addstorestaff = operation(
  'store',
  'addstorestaff',
  async ({ db, uid, storeId, input }) => {
    if (!(await isManager(db, uid, storeId))) throw new AppError(MANAGER_ONLY);
    // The return value is unused: a bad number has to throw here, before addClerk writes.
    checkMobile(input.phone);
    await addClerk(db, storeId, input.phone, input.staff_name.trim());
    return withMsg(null, '店员已添加');
  },
);

export const removestorestaff = operation(
  'store',
  'removestorestaff',
  async ({ db, uid, storeId, input }) => {
    // Checked before the lookup, so a clerk gets the same refusal whether or not the id exists.
    if (!(await isManager(db, uid, storeId))) throw new AppError(MANAGER_ONLY);
    if (!(await staffMember(db, storeId, input.id))) throw new AppError('店员不存在');
    if (!(await removeClerk(db, storeId, input.id))) throw new AppError('不能移除店长');
    return withMsg(null, '店员已移除');
  },
);

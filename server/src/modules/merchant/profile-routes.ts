/*
 * Reads and saves the profile of the caller's store. Both operations ask isManager: the read to
 * report whether the caller may edit, the save to refuse everyone else.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { readProfile, saveProfile } from '../stores/profile.ts';
import { isManager } from './staff-repository.ts';

// The store's own profile in the merchant centre: every clerk reads it, its manager saves it.

export const storeprofile = operation(
  'store',
  'storeprofile',
  async ({ db, uid, storeId, request, settings }) => {
    // isManager throws when the caller has no staff row at this store, which fails the read too.
    const [profile, editable] = await Promise.all([
      readProfile(db, storeId, publicOrigin(request, settings)),
      isManager(db, uid, storeId),
    ]);
    if (!profile) throw new AppError('门店不存在');
    return { ...profile, editable };
  },
);

export const savestoreprofile = operation('store', 'savestoreprofile', async (ctx) => {
  const { db, uid, storeId, input, request, settings } = ctx;
  // Must come before saveProfile: `editable` only informs the client, and this check is what stops
  // a clerk's save.
  if (!(await isManager(db, uid, storeId))) throw new AppError('只有店长可以修改门店信息');
  const saved = await saveProfile(db, storeId, input, { uid, request, settings });
  return withMsg(saved, '门店信息已保存');
});

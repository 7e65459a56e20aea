/*
 * Reads a store's profile for the console and saves the operator's edits. A save reads the profile
 * before and after `saveProfile` and compares the two, so the audit tells what really changed in
 * the stored data and not what was sent.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { inTransaction } from '../../db/transaction.ts';
import { readProfile, saveProfile } from '../stores/profile.ts';
import { recordChange } from './audit.ts';
import { consoleAccountOf } from './caller.ts';

// The operator edits any store's profile; pictures can be kept or removed here, new ones come
// from the store's manager through the app's checked upload.

export const consoleStoreProfile = operation(
  'console',
  'consoleStoreProfile',
  async ({ db, input, request, settings }) => {
    const profile = await readProfile(db, input.id, publicOrigin(request, settings));
    if (!profile) throw new AppError('门店不存在');
    return profile;
  },
);

/**
 * Fields compared one by one under their own names; position, pictures and the two id lists need
 * their own comparison below.
 */
const AUDITED = ['name', 'phone', 'province', 'city', 'district', 'detailed_address', 'day_time'];

export const consoleStoreProfileSave = operation(
  'console',
  'consoleStoreProfileSave',
  async (ctx) => {
    const { db, input, request, settings } = ctx;
    const { id, ...fields } = input;
    const before = await readProfile(db, id, '');
    if (!before) throw new AppError('门店不存在');
    const saved = await saveProfile(db, id, fields, { uid: 0, request, settings });
    const after = (await readProfile(db, id, ''))!;
    const changed: Record<string, { from: unknown; to: unknown }> = {};
    const compare = (key: string, from: unknown, to: unknown) => {
      // Compared as JSON because two arrays with equal content are still different objects. Order
      // counts: [1,2] against [2,1] is recorded as a change.
      if (JSON.stringify(from) !== JSON.stringify(to)) changed[key] = { from, to };
    };
    for (const key of AUDITED)
      compare(key, before[key as keyof typeof before], after[key as keyof typeof after]);
    // Latitude and longitude travel as a pair, so moving either one records the full old and new
    // position.
    compare('position', [before.latitude, before.longitude], [after.latitude, after.longitude]);
    // Recorded as counts, without addresses: removing one of three pictures reads as from 3 to 2.
    compare('images', before.images.length, after.images.length);
    compare('recovery_ids', before.recovery_ids, after.recovery_ids);
    compare('service_ids', before.service_ids, after.service_ids);
    // A save that altered none of the compared fields writes no audit row.
    if (Object.keys(changed).length > 0) {
      await inTransaction(db, (trx) =>
        recordChange(trx, consoleAccountOf(request), 'store.profile', `store:${id}`, changed),
      );
    }
    return withMsg(saved, '门店信息已保存');
  },
);

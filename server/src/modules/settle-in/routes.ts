/*
 * Serves the applicant's side of settle-in: submitting or resubmitting an application, reading one
 * back, and listing them. Lookups are scoped to the caller's uid, so somebody else's application
 * is answered as not found. A submission is checked in full before anything is written, and a
 * resubmission puts the row back under review.
 */
import { chinaDateTime } from '@kestrum/contract';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { verifyPhoneCode } from '../auth/codes.ts';
import { checkMobile } from '../auth/phone.ts';
import { nowSeconds } from '../../time.ts';
import { consoleAccessOf } from './console-access.ts';
import { ownPictureNames, pictureAddresses } from './pictures.ts';
import {
  applicationsOf,
  insertApplication,
  ownApplication,
  replaceApplication,
} from './repository.ts';
import { APPROVED } from './tables.ts';

const NOT_FOUND = '申请不存在';

export const applySupplier = operation('account', 'applySupplier', async ({ db, uid, input }) => {
  const systemName = input.system_name.trim();
  const name = input.name.trim();
  if (!systemName) throw new AppError('请输入门店名称');
  if (!name) throw new AppError('请输入联系人姓名');
  checkMobile(input.phone);
  // Only stored names are kept, as JSON text; `userApply` turns them back into addresses.
  const images = JSON.stringify(await ownPictureNames(db, uid, input.images));
  // An id above 0 resubmits an earlier application. A refused or still waiting one may be
  // replaced, an approved one may not.
  if (input.id > 0) {
    const earlier = await ownApplication(db, uid, input.id);
    if (!earlier) throw new AppError(NOT_FOUND);
    if (earlier.status === APPROVED) throw new AppError('申请已通过，无需再次提交');
  }
  // Runs after the other checks, so a form refused by them never gets as far as the code.
  await verifyPhoneCode(db, input.phone, 'supplier', input.captcha);
  const fields = { system_name: systemName, name, phone: input.phone, images };
  const now = nowSeconds();
  // Id 0 adds a new row; id 12, say, overwrites row 12 and keeps its id.
  if (input.id === 0) {
    return withMsg({ id: await insertApplication(db, uid, fields, now) }, '申请已提交，请等待审核');
  }
  // Approved meanwhile by the console: the earlier answer stands.
  if (!(await replaceApplication(db, uid, input.id, fields, now))) {
    throw new AppError('申请已通过，无需再次提交');
  }
  return withMsg({ id: input.id }, '申请已重新提交，请等待审核');
});

export const userApply = operation('account', 'userApply', async (ctx) => {
  const { db, uid, input, request, settings } = ctx;
  const row = await ownApplication(db, uid, input.id);
  if (!row) throw new AppError(NOT_FOUND);
  // Console access is looked up only when the request carries a `type`, whatever its value, and
  // the application is approved. The lookup can use up the pending one-time link, so a plain read
  // without `type` must not trigger it.
  const access =
    input.type !== undefined && row.status === APPROVED
      ? await consoleAccessOf(db, request, settings, row.user_id)
      : { url: '', account: '', password_link: '' };
  return {
    system_name: row.system_name,
    name: row.name,
    phone: row.phone,
    images: await pictureAddresses(request, settings, row.images),
    status: row.status,
    reason: row.reason,
    url: access.url,
    account: access.account,
    // The console password is the applicant's own secret and is never stored in the clear.
    pwd: '',
    password_link: access.password_link,
  };
});

export const recordList = operation('account', 'recordList', async ({ db, uid, input }) => {
  // Supplier applications have no form yet: there are none.
  if (input.type !== '1') return [];
  // Newest first and at most 100 rows, as the query limits them.
  const rows = await applicationsOf(db, uid);
  return rows.map((row) => ({
    id: row.id,
    system_name: row.system_name,
    name: row.name,
    phone: row.phone,
    status: row.status,
    reason: row.reason,
    created_at: chinaDateTime(row.created_at),
  }));
});

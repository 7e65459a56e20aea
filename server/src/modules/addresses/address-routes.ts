/*
 * Answers the address operations by passing checked input to the repository and shaping rows with
 * addressRecord. Each call carries uid, so users reach only their own addresses. The repository
 * reports a missing address as null or false, and both become the same error here.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { checkAddressForm } from './address-form.ts';
import { addressRecord } from './address-record.ts';
import {
  createAddress,
  deleteAddress,
  findAddress,
  listAddresses,
  setDefaultAddress,
  updateAddress,
} from './repository.ts';

const NOT_FOUND = '地址不存在';

const found = (ok: boolean) => {
  if (!ok) throw new AppError(NOT_FOUND);
};

export const getAddressList = operation('account', 'getAddressList', async ({ db, uid, input }) => {
  // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
  const rows = await listAddresses(db, uid, {
    offset: (input.page - 1) * input.limit,
    limit: input.limit,
  });
  return rows.map(addressRecord);
});

export const getAddressDetail = operation(
  'account',
  'getAddressDetail',
  async ({ db, uid, input }) => {
    const row = await findAddress(db, uid, input.id);
    if (!row) throw new AppError(NOT_FOUND);
    return addressRecord(row);
  },
);

export const editAddress = operation('account', 'editAddress', async ({ db, uid, input }) => {
  // Checked ahead of both branches, so a refused form writes nothing.
  const fields = checkAddressForm(input);
  const makeDefault = input.is_default === 1;
  // An id of 0 asks for a new address; any other id must already belong to the user.
  if (input.id === 0) {
    const id = await createAddress(db, uid, fields, makeDefault);
    return withMsg({ id }, '添加成功');
  }
  found(await updateAddress(db, uid, input.id, fields, makeDefault));
  return withMsg({ id: input.id }, '修改成功');
});

export const delAddress = operation('account', 'delAddress', async ({ db, uid, input }) => {
  found(await deleteAddress(db, uid, input.id));
  return withMsg(null, '删除成功');
});

export const setAddressDefault = operation(
  'account',
  'setAddressDefault',
  async ({ db, uid, input }) => {
    found(await setDefaultAddress(db, uid, input.id));
    return withMsg(null, '设置成功');
  },
);

/*
 * Gathers the address operations into one feature value; their handlers live in address-routes.
 */
import type { Feature } from '../feature.ts';
import {
  delAddress,
  editAddress,
  getAddressDetail,
  getAddressList,
  setAddressDefault,
} from './address-routes.ts';

export const addresses: Feature = {
  name: 'addresses',
  operations: [getAddressList, getAddressDetail, editAddress, delAddress, setAddressDefault],
};

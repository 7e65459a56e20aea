// The merchant centre: every operation answers for the logged-in staff member's store.
import { makeGroup } from './operation.ts';

const ops = makeGroup('store');

export const {
  sumnum,
  datastatistics,
  storedaily,
  recoveryorder,
  serviceorder,
  findorder,
  updaterecoveryorder,
  updateserviceorder,
  storestafflist,
  updatestorestaff,
  productlist,
  updateproduct,
  storeprofile,
  savestoreprofile,
  addstorestaff,
  removestorestaff,
} = ops;

import type { store } from '../operations.ts';
import { NoFields, Pending, Unspecified, io, type OperationSchemas } from './common.ts';

const pending = io(Pending, Unspecified);

export const storeSchemas = {
  sumnum: io(NoFields, Unspecified),
  datastatistics: io(NoFields, Unspecified),
  recoveryorder: pending,
  serviceorder: pending,
  findorder: pending,
  updaterecoveryorder: pending,
  updateserviceorder: pending,
  storestafflist: pending,
  updatestorestaff: pending,
  productlist: pending,
  updateproduct: pending,
} satisfies { [K in keyof typeof store]: OperationSchemas };

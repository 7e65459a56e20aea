// Recycling and repair catalogue, service orders, carriers, help centre and the store picker.
import { service as table } from '@kestrum/contract';
import { makeGroup } from './operation.ts';

const ops = makeGroup(table);

export const {
  recoverycategory,
  recoverygoods,
  getrecoverygoodsone,
  hotrecoverygood,
  storeservice,
  nearbyStorenum,
  addrecoveryorder,
  addserviceorder,
  recoveryorder,
  serviceorder,
  recoveryorderdata,
  serviceorderdata,
  findrecoveryorder,
  findserviceorder,
  quxiaorecoveryorder,
  quxiaoserviceorder,
  updaterecoveryorder,
  updateserviceorder,
  logistics,
  helpcenterlist,
  findhelpcenter,
  storeList,
} = ops;

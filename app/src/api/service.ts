// Recycling and repair catalogue, service orders, carriers, help centre and the store picker.
import { makeGroup } from './operation.ts';

const ops = makeGroup('service');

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
  decideRecoveryPrice,
  quxiaoserviceorder,
  updaterecoveryorder,
  updateserviceorder,
  logistics,
  helpcenterlist,
  findhelpcenter,
  storeList,
} = ops;

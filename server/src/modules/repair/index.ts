import type { Feature } from '../index.ts';
import {
  addserviceorder,
  findserviceorder,
  quxiaoserviceorder,
  serviceorder,
  serviceorderdata,
  updateserviceorder,
} from './order-routes.ts';
import { storeservice } from './service-routes.ts';

/** The repair service: the home page's entries and the customer's repair orders. */
export const repair: Feature = {
  name: 'repair',
  operations: [
    storeservice,
    addserviceorder,
    serviceorder,
    serviceorderdata,
    findserviceorder,
    quxiaoserviceorder,
    updateserviceorder,
  ],
};

import type { FastifyInstance } from 'fastify';
import type { Implementation } from '../http/operation.ts';
import type { DB } from '../db/database.ts';
import type { Settings } from '../config.ts';
import { auth } from './auth/index.ts';
import { content } from './content/index.ts';
import { sms } from './sms/index.ts';
import { upload } from './upload/index.ts';
import { catalogue } from './catalogue/index.ts';
import { stores } from './stores/index.ts';
import { regions } from './regions/index.ts';
import { addresses } from './addresses/index.ts';
import { serviceOrders } from './service-orders/index.ts';
import { repair } from './repair/index.ts';
import { mall } from './mall/index.ts';
import { merchant } from './merchant/index.ts';

/**
 * A feature of the backend: its operation handlers, and optionally plain routes of its own
 * (uploads, the demo outbox) that fall outside the operation table.
 */
export interface Feature {
  name: string;
  operations?: Implementation[];
  routes?: (app: FastifyInstance, deps: { db: DB; settings: Settings }) => void | Promise<void>;
}

// Every feature of the backend; each adds one line here.
export const features: Feature[] = [
  auth,
  content,
  upload,
  sms,
  catalogue,
  stores,
  regions,
  addresses,
  serviceOrders,
  repair,
  mall,
  merchant,
];

/*
 * Adds the outbox route in demo mode only, as the kept texts carry codes in the clear.
 */
import type { Feature } from '../feature.ts';
import { registerOutboxRoute } from './outbox-route.ts';

export const sms: Feature = {
  name: 'sms',
  routes: (app, { db, settings }) => {
    if (settings.demo) registerOutboxRoute(app, db);
  },
};

import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/database.ts';
import { Outbox } from './outbox.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** This node's deliverer of the outbox; features name their kinds' handlers on it. */
    outbox: Outbox;
  }
}

/** One outbox per app: polling once the app is ready, stopped before it closes. */
export function registerOutbox(app: FastifyInstance, db: DB): void {
  const outbox = new Outbox(db, app.log);
  app.decorate('outbox', outbox);
  app.addHook('onReady', async () => outbox.start());
  app.addHook('preClose', () => outbox.stop());
}

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { DB } from '../db/database.ts';
import { pendingMigrations } from '../db/migrate.ts';

/**
 * For a load balancer: /healthz says the process answers; /readyz that it can serve, i.e. the
 * database answers and has every migration of this build.
 */
export function registerHealthRoutes(app: FastifyInstance, db: DB): void {
  // Migrations only move forward: once current, a node stays so.
  let current = false;
  app.get('/healthz', (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await sql`select 1`.execute(db);
      if (!current) {
        const pending = await pendingMigrations(db);
        if (pending.length > 0)
          return reply.code(503).send({ status: 'migrations pending', pending });
        current = true;
      }
      return { status: 'ready' };
    } catch (err) {
      request.log.warn({ reason: (err as Error).message }, 'database not reachable');
      return reply.code(503).send({ status: 'database unreachable' });
    }
  });
}

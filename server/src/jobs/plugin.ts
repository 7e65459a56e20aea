import type { FastifyInstance } from 'fastify';
import type { Deps } from '../http/operation.ts';
import { startJobs, type Job, type Scheduler } from './scheduler.ts';

/** Runs the jobs while the server is up: from when it is ready until it closes. */
export function periodicJobs(app: FastifyInstance, jobs: readonly Job[], deps: Deps): void {
  let scheduler: Scheduler | undefined;
  app.addHook('onReady', async () => {
    scheduler = startJobs(jobs, deps, app.log);
  });
  // Before the database is closed: a run under way ends first.
  app.addHook('onClose', async () => scheduler?.stop());
}

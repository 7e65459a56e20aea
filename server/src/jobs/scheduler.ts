import type { FastifyBaseLogger } from 'fastify';
import type { Deps } from '../http/operation.ts';

// Work that no request asks for but that must happen: expired orders cancelled, old rows purged.
// Every node runs every job; a job must therefore be safe with another node running it at the
// same moment. On one node a job never overlaps itself: its next run is timed from the end of
// the last. Each wait is drawn at random around the job's period, so nodes started together do
// not hit the database in step.

export interface Job {
  name: string;
  /** Seconds between the end of one run and the start of the next, on average. */
  everySeconds: number;
  run: (deps: Deps) => Promise<unknown>;
}

export interface Scheduler {
  /** Stops timing new runs and waits for the running ones to end. */
  stop(): Promise<void>;
}

/** Share of the period by which each wait may be shorter or longer. */
const JITTER = 0.2;

export function startJobs(
  jobs: readonly Job[],
  deps: Deps,
  log: FastifyBaseLogger,
  random: () => number = Math.random,
): Scheduler {
  let stopped = false;
  const timers = new Map<string, NodeJS.Timeout>();
  const running = new Map<string, Promise<void>>();

  const plan = (job: Job, waitSeconds: number) => {
    if (stopped) return;
    const timer = setTimeout(() => {
      timers.delete(job.name);
      // Started inside the chain: a job that throws at once fails this run like any other.
      const run = Promise.resolve()
        .then(() => job.run(deps))
        .then(
          () => undefined,
          (err: unknown) => log.error({ err, job: job.name }, 'periodic job failed'),
        )
        .finally(() => {
          running.delete(job.name);
          plan(job, job.everySeconds * (1 - JITTER + 2 * JITTER * random()));
        });
      running.set(job.name, run);
    }, waitSeconds * 1000);
    // A pending run never keeps the process alive on its own.
    timer.unref();
    timers.set(job.name, timer);
  };

  const names = new Set<string>();
  for (const job of jobs) {
    if (names.has(job.name)) throw new Error(`periodic job ${job.name} is scheduled twice`);
    names.add(job.name);
    // The first run comes anywhere within one period of the start.
    plan(job, job.everySeconds * random());
  }

  return {
    async stop() {
      stopped = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      await Promise.all(running.values());
    },
  };
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { loadSettings } from '../src/config.ts';
import type { DB } from '../src/db/database.ts';
import { startJobs, type Job } from '../src/jobs/scheduler.ts';

// The scheduler of periodic jobs, on a fake clock: runs of one job never overlap, a failed run
// does not end the job, and stopping waits for the run under way and starts none after.

const deps = { db: {} as DB, settings: loadSettings({}) };

function fakeLog() {
  const errors: unknown[] = [];
  const log = { error: (obj: unknown) => errors.push(obj) } as unknown as FastifyBaseLogger;
  return { log, errors };
}

/** A job whose runs each last `seconds`, counting runs and how many ran at once at most. */
function slowJob(everySeconds: number, seconds: number, fail = false) {
  const seen = { runs: 0, running: 0, most: 0 };
  const job: Job = {
    name: 'slow',
    everySeconds,
    run: async () => {
      seen.runs++;
      seen.running++;
      seen.most = Math.max(seen.most, seen.running);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      seen.running--;
      if (fail) throw new Error('database away');
    },
  };
  return { job, seen };
}

describe('periodic jobs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('time each run from the end of the last, so a slow one never overlaps itself', async () => {
    const { job, seen } = slowJob(10, 25);
    const scheduler = startJobs([job], deps, fakeLog().log, () => 0.5);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(seen.most).toBe(1);
    // First at 5 s, then one every 25 + 10 s.
    expect(seen.runs).toBe(Math.ceil((200 - 5) / 35));
    // The sixth run, begun at 180 s, ends at 205 s.
    const stopping = scheduler.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    await stopping;
  });

  it('start nodes apart and keep them apart: every wait is drawn anew', async () => {
    const starts: number[] = [];
    const job: Job = { name: 'quick', everySeconds: 100, run: async () => starts.push(Date.now()) };
    const draws = [0.1, 0, 1, 0.5];
    const scheduler = startJobs([job], deps, fakeLog().log, () => draws.shift() ?? 0.5);
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(400_000);
    // 10 s (a tenth of the period), then 80 s (20 % less) and 120 s (20 % more), then 100 s.
    expect(starts.slice(0, 4).map((t) => (t - t0) / 1000)).toEqual([10, 90, 210, 310]);
    await scheduler.stop();
  });

  it('log a failed run and run the job again at its time', async () => {
    const { job, seen } = slowJob(10, 1, true);
    const { log, errors } = fakeLog();
    const scheduler = startJobs([job], deps, log, () => 0.5);
    // Runs at 5, 16 and 27 s, each failing after a second.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen.runs).toBe(3);
    expect(errors).toHaveLength(3);
    await scheduler.stop();
  });

  it('on stop, wait for the run under way and start no other', async () => {
    const { job, seen } = slowJob(10, 5);
    const scheduler = startJobs([job], deps, fakeLog().log, () => 0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen.running).toBe(1);
    let stopped = false;
    const stopping = scheduler.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    await stopping;
    expect(seen.running).toBe(0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(seen.runs).toBe(1);
  });
});

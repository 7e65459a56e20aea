import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/database.ts';
import { recordFailure, removeDelivered, takeDue, takeOne, type TakenRow } from './repository.ts';

// Delivers the outbox's rows on this node: at a short interval, at once when this node wrote
// one (kick), and again after a failed try with a growing wait, up to a bound per kind, after
// which the row is dead and logged. Each row is delivered at least once, so every receiver
// takes a repeat as the first (a notice by its id, a refund by its number).

interface Delivery {
  /** Aborted when the node stops: a long call gives up and the row is tried again later. */
  signal: AbortSignal;
}

export interface OutboxKind<P = any> {
  /** Delivers the payload; a throw is a failed try. */
  deliver: (payload: P, delivery: Delivery) => Promise<void>;
  /** Tries before the row is given up (default 10). */
  attempts?: number;
  /** Runs once the row is given up. */
  dead?: (payload: P) => Promise<void>;
  /** The payload holds a secret (a code): it is not kept in a dead row. */
  secret?: boolean;
}

const POLL_MS = 1000;
/** How long a node holds a row it took: far past any delivery's own time-out. */
export const LEASE_MS = 60_000;
const BATCH = 20;
const DEFAULT_ATTEMPTS = 10;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 10 * 60_000;

/** The wait after the n-th failed try: doubling, capped, spread so that nodes do not align. */
function retryDelayMs(failedTries: number): number {
  const base = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (failedTries - 1));
  return Math.round(base * (0.75 + Math.random() * 0.5));
}

const messageOf = (err: unknown): string =>
  (err instanceof Error ? err.message : String(err)).slice(0, 500);

export class Outbox {
  private readonly kinds = new Map<string, OutboxKind>();
  private timer: NodeJS.Timeout | undefined;
  private readonly kicks = new Set<NodeJS.Timeout>();
  private running: Promise<void> | null = null;
  /** Tries under way that a request began (deliverNow). */
  private readonly asked = new Set<Promise<boolean>>();
  private again = false;
  private stopped = true;
  private abort = new AbortController();

  constructor(
    private readonly db: DB,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Names the handler of a kind; rows of kinds this node has no handler for are left alone. */
  handle<P>(kind: string, handler: OutboxKind<P>): void {
    if (this.kinds.has(kind)) throw new Error(`outbox kind ${kind} is handled twice`);
    this.kinds.set(kind, handler);
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.abort = new AbortController();
    this.timer = setInterval(() => this.kick(), POLL_MS);
    this.timer.unref();
    // Rows left by a node that went down are due now.
    this.kick();
  }

  /** Delivers what is due now, or in `afterMs` (what this node just queued with a delay). */
  kick(afterMs = 0): void {
    if (this.stopped) return;
    if (afterMs > 0) {
      const t = setTimeout(() => {
        this.kicks.delete(t);
        this.kick();
      }, afterMs);
      t.unref();
      this.kicks.add(t);
      return;
    }
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
  }

  /** Stops taking rows and waits for the tries under way; rows left wait for another node. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    for (const t of this.kicks) clearTimeout(t);
    this.kicks.clear();
    this.abort.abort();
    await Promise.allSettled([this.running, ...this.asked]);
  }

  /** Delivers every row due at `nowMs`, batch after batch; answers how many were tried. */
  async deliverDue(nowMs = Date.now()): Promise<number> {
    let tried = 0;
    for (;;) {
      const rows = await takeDue(this.db, [...this.kinds.keys()], nowMs, LEASE_MS, BATCH);
      // Every try settles before a failure is told, so that stop() waits for them all.
      const settled = await Promise.allSettled(rows.map((row) => this.deliver(row)));
      const failure = settled.find((r) => r.status === 'rejected');
      if (failure) throw failure.reason;
      tried += rows.length;
      if (rows.length < BATCH || this.stopped) return tried;
    }
  }

  /**
   * Delivers one row at once, for the request that wrote it and answers with its outcome;
   * false when it could not be taken (another node has it, or this one is stopping).
   */
  async deliverNow(id: number): Promise<boolean> {
    if (this.stopped) return false;
    const row = await takeOne(this.db, id, [...this.kinds.keys()], Date.now(), LEASE_MS);
    if (!row) return false;
    const delivered = this.deliver(row);
    this.asked.add(delivered);
    try {
      return await delivered;
    } finally {
      this.asked.delete(delivered);
    }
  }

  private async drain(): Promise<void> {
    try {
      await this.deliverDue();
    } catch (err) {
      // The database is away: the next poll tries again.
      this.log.warn({ reason: messageOf(err) }, 'outbox not read');
    }
  }

  /** One try of a taken row; answers whether it was delivered. */
  private async deliver(row: TakenRow): Promise<boolean> {
    const kind = this.kinds.get(row.kind)!;
    let payload: unknown;
    try {
      payload = JSON.parse(row.payload);
      await kind.deliver(payload, { signal: this.abort.signal });
    } catch (err) {
      await this.failed(row, kind, payload, messageOf(err));
      return false;
    }
    await removeDelivered(this.db, row.id);
    return true;
  }

  private async failed(row: TakenRow, kind: OutboxKind, payload: unknown, error: string) {
    const bound = kind.attempts ?? DEFAULT_ATTEMPTS;
    const where = { outbox: row.id, kind: row.kind, attempt: row.attempts, reason: error };
    if (row.attempts < bound) {
      this.log.warn(where, 'outbox delivery failed, tried again later');
      await recordFailure(this.db, row, error, { dueMs: Date.now() + retryDelayMs(row.attempts) });
      return;
    }
    this.log.error(where, 'outbox delivery given up');
    await recordFailure(this.db, row, error, {
      dead: true,
      payload: kind.secret ? '{}' : row.payload,
    });
    if (payload !== undefined) await kind.dead?.(payload);
  }
}

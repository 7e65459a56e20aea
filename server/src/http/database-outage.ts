import type { FastifyBaseLogger } from 'fastify';
import { databaseTrouble, type DatabaseTrouble, type Unavailability } from '../db/unavailable.ts';

// A failure that outlasts this is reported again, with the count of the ones in between.
const LOG_EVERY_MS = 10_000;
// /readyz reports a failed write this long: SQLite cannot be asked whether its disk is full.
const REMEMBER_WRITE_FAILURE_MS = 10_000;
const WRITE_FAILURES: Unavailability[] = ['full', 'read-only', 'io'];

/**
 * What a node saw of its database's failures: each cause is logged once (not once per request
 * under load), and the last failed write is kept for /readyz.
 */
export class DatabaseOutage {
  private lastLogged = new Map<Unavailability, { at: number; since: number }>();
  private lastWriteFailure: { trouble: DatabaseTrouble; at: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** The trouble `err` tells of, logged when it is news; null for errors of another kind. */
  note(err: unknown, log: FastifyBaseLogger): DatabaseTrouble | null {
    const trouble = databaseTrouble(err);
    if (!trouble) return null;
    const now = this.now();
    if (WRITE_FAILURES.includes(trouble.kind)) this.lastWriteFailure = { trouble, at: now };
    const last = this.lastLogged.get(trouble.kind);
    if (!last || now - last.at >= LOG_EVERY_MS) {
      const code = (err as { code?: unknown }).code;
      log.error(
        { cause: trouble.kind, code, reason: (err as Error).message, repeated: last?.since ?? 0 },
        `database unavailable: ${trouble.cause}`,
      );
      this.lastLogged.set(trouble.kind, { at: now, since: 0 });
    } else last.since++;
    return trouble;
  }

  /** A write that failed for want of room or permission a moment ago. */
  recentWriteFailure(): DatabaseTrouble | null {
    const last = this.lastWriteFailure;
    if (!last || this.now() - last.at > REMEMBER_WRITE_FAILURE_MS) return null;
    return last.trouble;
  }
}

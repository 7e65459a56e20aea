import type { DB } from '../../db/database.ts';
import { nowSeconds } from '../../time.ts';

// Password guessing is slowed down per account and per client address. Every attempt is counted
// before its password is checked, in one conditional write, so attempts sent at once cannot all
// slip through: after a few free failures each next one waits twice as long. A success clears the
// account; nothing ever locks the owner out for good, and the text-code login stays open.

interface ThrottlePolicy {
  /** Failures that wait for nothing. */
  free: number;
  /** The wait after the first failure beyond the free ones; it doubles with each more. */
  baseSeconds: number;
  maxSeconds: number;
  /** A subject with no failure for this long starts afresh. */
  forgetSeconds: number;
}

const ACCOUNT_POLICY: ThrottlePolicy = {
  free: 5,
  baseSeconds: 5,
  maxSeconds: 300,
  forgetSeconds: 3600,
};
// Many people may share one address (an office, a mobile carrier's gateway).
const ADDRESS_POLICY: ThrottlePolicy = {
  free: 20,
  baseSeconds: 5,
  maxSeconds: 900,
  forgetSeconds: 3600,
};

export interface ThrottleTables {
  login_throttle: {
    /** "account:…" or "address:…" */
    subject: string;
    failures: number;
    /** Unix seconds before which no attempt is checked. */
    blocked_until: number;
    last_at: number;
  };
}

/** How long to wait after `failures` counted attempts. */
function waitAfter(policy: ThrottlePolicy, failures: number): number {
  if (failures < policy.free) return 0;
  return Math.min(policy.maxSeconds, policy.baseSeconds * 2 ** (failures - policy.free));
}

const RACE_RETRIES = 5;

/**
 * Counts an attempt for the subject, as a failure until it is cleared. Answers 0 when the attempt
 * may be checked, else the seconds to wait; nothing is counted then.
 */
async function takeAttempt(db: DB, subject: string, policy: ThrottlePolicy): Promise<number> {
  const now = nowSeconds();
  await db
    .insertInto('login_throttle')
    .values({ subject, failures: 0, blocked_until: 0, last_at: now })
    .onConflict((oc) => oc.column('subject').doNothing())
    .execute();
  for (let attempt = 0; attempt < RACE_RETRIES; attempt++) {
    const row = await db
      .selectFrom('login_throttle')
      .select(['failures', 'blocked_until', 'last_at'])
      .where('subject', '=', subject)
      .executeTakeFirstOrThrow();
    if (row.blocked_until > now) return row.blocked_until - now;
    const failures = (row.last_at <= now - policy.forgetSeconds ? 0 : row.failures) + 1;
    // Written only if nobody counted an attempt since the read; else read again.
    const taken = await db
      .updateTable('login_throttle')
      .set({ failures, blocked_until: now + waitAfter(policy, failures), last_at: now })
      .where('subject', '=', subject)
      .where('failures', '=', row.failures)
      .where('blocked_until', '=', row.blocked_until)
      .where('last_at', '=', row.last_at)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 1) return 0;
  }
  // Too many attempts at the very same moment: this one waits.
  return 1;
}

/** Forgets the subject's failures (a successful login). */
export async function clearAttempts(db: DB, subject: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('subject', '=', subject).execute();
}

/** Takes back one counted attempt that turned out not to be a failure. */
async function refundAttempt(db: DB, subject: string): Promise<void> {
  await db
    .updateTable('login_throttle')
    .set((eb) => ({
      failures: eb
        .case()
        .when('failures', '>', 0)
        .then(eb('failures', '-', 1))
        .else(0)
        .end(),
    }))
    .where('subject', '=', subject)
    .execute();
}

/** "30秒" or "5分钟". */
export const waitText = (seconds: number): string =>
  seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;

/**
 * Runs a password check under the limits of its account and of the client's address: counted
 * before the check (a guess that is not counted is never checked), cleared on success. `check`
 * answers null for a wrong password; `tooMany` makes the refusal for a wait in seconds.
 */
export async function throttledCheck<T>(
  db: DB,
  subjects: { account: string; address: string },
  tooMany: (seconds: number) => Error,
  check: () => Promise<T | null>,
): Promise<T | null> {
  const accountWait = await takeAttempt(db, subjects.account, ACCOUNT_POLICY);
  if (accountWait > 0) throw tooMany(accountWait);
  const addressWait = await takeAttempt(db, subjects.address, ADDRESS_POLICY);
  if (addressWait > 0) {
    await refundAttempt(db, subjects.account);
    throw tooMany(addressWait);
  }
  const result = await check();
  if (result !== null) {
    await clearAttempts(db, subjects.account);
    await refundAttempt(db, subjects.address);
  }
  return result;
}

/*
 * Runs a real app on an in-memory database with one extra route that throws a chosen error, then
 * looks at the HTTP reply and the log lines. The table test sends one error after another to a
 * shared server and compares status, Retry-After and body. The log test starts a server of its
 * own, so that its captured lines hold only what its five failures wrote.
 */
import { PassThrough } from 'node:stream';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { buildApp } from '../src/app.ts';
import { AppError } from '../src/http/envelope.ts';
import { BUSY_MESSAGE } from '../src/http/error-handler.ts';
import { Status } from '@kestrum/contract';

// Which failures a caller is told to try again later (503 and Retry-After), which are a fault
// of the server (500), and how often the log tells of them.

const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });

/** A server whose one test route throws what `fail` is given; its log lines are kept. */
async function failingServer() {
  const lines: Array<{ level: number; msg: string }> = [];
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    // A chunk can hold several log lines. The newline at the end leaves an empty piece, which
    // JSON.parse would throw on, hence the filter.
    for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
  });
  const db = openDatabase(':memory:');
  const settings = loadSettings({ APP_DIR: '/nonexistent', LOG_LEVEL: 'warn' });
  const app = await buildApp({ settings, db, logStream: stream });
  // Fastify takes no new routes once it is ready, so the single route reads this variable at
  // request time instead of being registered for each error.
  let error: unknown;
  app.get('/test/fail', async () => {
    throw error;
  });
  // Ties the database to the app: callers only need app.close().
  app.addHook('onClose', () => db.destroy());
  await app.ready();
  return {
    app,
    lines,
    // There is one slot for the error, so wait for each call before making the next.
    fail: (err: unknown) => {
      error = err;
      return app.inject('/test/fail');
    },
  };
}

describe('the reply to a failed request', () => {
  let server: Awaited<ReturnType<typeof failingServer>>;
  beforeAll(async () => {
    server = await failingServer();
  });
  afterAll(() => server.app.close());

  // Name, error thrown, expected status, expected Retry-After in seconds. The header is text, so
  // '1' and not 1; null means that it must be absent. Conflicts, timeouts and locks expect '1',
  // while a database that is down, unreachable or unable to use its disk expects '5'.
  it.each([
    ['a serialization failure past its retries', withCode('40001'), 503, '1'],
    ['a deadlock past its retries', withCode('40P01'), 503, '1'],
    ['a statement timeout', withCode('57014'), 503, '1'],
    ['a lock timeout', withCode('55P03'), 503, '1'],
    ['an administrator ending the session', withCode('57P01'), 503, '5'],
    ['a database that does not accept connections yet', withCode('57P03'), 503, '5'],
    ['a connection exception', withCode('08006'), 503, '5'],
    ['a lost connection', new Error('Connection terminated unexpectedly'), 503, '5'],
    ['a pool that waited too long', new Error('timeout exceeded when trying to connect'), 503, '5'],
    [
      'a refused connection on every address',
      Object.assign(new AggregateError([withCode('ECONNREFUSED')]), { code: 'ECONNREFUSED' }),
      503,
      '5',
    ],
    [
      'a SQLite file locked by another process',
      new SQLite.SqliteError('locked', 'SQLITE_BUSY'),
      503,
      '1',
    ],
    ['a full disk', new SQLite.SqliteError('full', 'SQLITE_FULL'), 503, '5'],
    ['a read-only file', new SQLite.SqliteError('ro', 'SQLITE_READONLY_DIRECTORY'), 503, '5'],
    ['a failed disk read', new SQLite.SqliteError('io', 'SQLITE_IOERR_READ'), 503, '5'],
    ['a handler that finds the node too busy', new AppError(BUSY_MESSAGE, Status.BUSY), 503, '1'],
    // A clash the code did not expect is a bug, not a busy database.
    ['a unique violation', withCode('23505'), 500, null],
    ['a SQLite constraint', new SQLite.SqliteError('c', 'SQLITE_CONSTRAINT_UNIQUE'), 500, null],
    ['a value out of range', withCode('22003'), 500, null],
    ['any other error', new Error('broken on purpose'), 500, null],
  ])('%s: the envelope it gets', async (_case, error, http, retryAfter) => {
    const res = await server.fail(error);
    expect(res.statusCode).toBe(http);
    // A missing header reads as undefined; ?? null brings it in line with the table.
    expect(res.headers['retry-after'] ?? null).toBe(retryAfter);
    // The whole body is compared, so the text of the error, such as 'broken on purpose', must not
    // reach the caller.
    expect(res.json()).toEqual(
      http === 503
        ? { status: 503, msg: '系统繁忙，请稍后重试', data: null }
        : { status: 500, msg: '系统错误', data: null },
    );
  });

  it('logs a database failure once, not once for each request it fails', async () => {
    const { app, lines, fail } = await failingServer();
    try {
      const crash = withCode(
        '57P02',
        'terminating connection because of crash of another server process',
      );
      for (let i = 0; i < 5; i++) await fail(crash);
      // Level 50 is error in pino. Comparing with an array of one element proves that five failed
      // requests left a single such line; objectContaining lets it carry further fields.
      expect(lines.filter((l) => l.level >= 50)).toEqual([
        expect.objectContaining({
          msg: 'database unavailable: the database server is shutting down or starting up',
          reason: 'terminating connection because of crash of another server process',
        }),
      ]);
    } finally {
      // Closes the server even when an expectation above fails, as no afterAll knows of this one.
      await app.close();
    }
  });
});

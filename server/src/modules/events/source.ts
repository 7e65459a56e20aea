import pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import { postgresUrlOf, type DB } from '../../db/database.ts';
import { engineOf } from '../../db/engine.ts';
import { EVENTS_CHANNEL, onLocalWrite, type EventRow } from './record.ts';
import type { Hub } from './hub.ts';

// Where a node hears of new events. PostgreSQL: one connection of its own that LISTENs; every
// node's notices (a list of rows each) arrive there just after their transactions' commits. After that connection is lost the
// node closes its streams, whose clients come back and catch up from the rows. SQLite: the
// writer wakes the reader, which reads the rows past the last it read once the database is free
// (the writing transaction holds it until it ends); a slow poll finds rows other processes wrote.

export interface EventSource {
  start(): Promise<void>;
  stop(): Promise<void>;
}

const LOCAL_POLL_MS = 1000;
const BATCH = 500;
const RECONNECT_MS = [250, 1000, 3000, 10_000];

export function eventSource(db: DB, hub: Hub, log: FastifyBaseLogger): EventSource {
  return engineOf(db) === 'postgres'
    ? new PostgresListener(db, hub, log)
    : new LocalReader(db, hub);
}

class LocalReader implements EventSource {
  /** Known once the table was first read (a node may start before the migrations ran). */
  private lastId: number | null = null;
  private timer: NodeJS.Timeout | undefined;
  private unsubscribe: (() => void) | undefined;
  private reading: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly db: DB,
    private readonly hub: Hub,
  ) {}

  async start(): Promise<void> {
    this.wake();
    this.unsubscribe = onLocalWrite(() => this.wake());
    this.timer = setInterval(() => this.wake(), LOCAL_POLL_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.unsubscribe?.();
    clearInterval(this.timer);
    await this.reading;
  }

  private wake(): void {
    if (this.reading) {
      this.again = true;
      return;
    }
    this.reading = this.read()
      .catch(() => {})
      .finally(() => {
        this.reading = null;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
  }

  private async read(): Promise<void> {
    if (this.lastId === null) {
      const top = await this.db
        .selectFrom('events')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      this.lastId = Number(top?.id ?? 0);
      return;
    }
    for (;;) {
      const rows = await this.db
        .selectFrom('events')
        .selectAll()
        .where('id', '>', this.lastId)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (!rows.length) return;
      this.lastId = rows[rows.length - 1].id;
      await this.hub.dispatch(rows);
      if (rows.length < BATCH) return;
    }
  }
}

class PostgresListener implements EventSource {
  private client: pg.Client | null = null;
  private stopped = false;
  private failures = 0;
  private retry: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: DB,
    private readonly hub: Hub,
    private readonly log: FastifyBaseLogger,
  ) {}

  async start(): Promise<void> {
    this.stopped = false;
    await this.connect().catch(() => this.lost());
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: postgresUrlOf(this.db), keepAlive: true });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (n) => {
      if (n.channel !== EVENTS_CHANNEL || !n.payload) return;
      try {
        void this.hub.dispatch(JSON.parse(n.payload) as EventRow[]);
      } catch {
        // Not a notice of ours.
      }
    });
    this.client = client;
    await client.connect();
    await client.query(`listen ${EVENTS_CHANNEL}`);
    if (this.failures > 0) this.log.info('event notices heard again');
    this.failures = 0;
  }

  private lost(client: pg.Client | null = this.client): void {
    if (this.stopped || !client || client !== this.client) return;
    this.client = null;
    client.end().catch(() => {});
    // What was committed meanwhile reached no stream here: they catch up on reconnecting.
    this.hub.closeAll();
    if (this.failures === 0) this.log.warn('event notices lost, listening again');
    const wait = RECONNECT_MS[Math.min(this.failures, RECONNECT_MS.length - 1)];
    this.failures++;
    this.retry = setTimeout(() => void this.connect().catch(() => this.lost()), wait);
    this.retry.unref();
  }
}

import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';
import { hashToken } from '../src/http/auth.ts';
import { seedDemo } from '../src/seed/index.ts';
import { createTestDatabase } from './test-database.ts';

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  close: () => Promise<void>;
}

/**
 * A server on a fresh database of the test engine (`engine: 'sqlite'` keeps it on SQLite whatever
 * the engine); `seed` adds the demo data.
 */
export async function testServer(
  opts: {
    seed?: boolean;
    env?: NodeJS.ProcessEnv;
    engine?: 'sqlite';
    /** Where the server's log lines go; none are written without it. */
    logStream?: NodeJS.WritableStream;
    /** Run on the database before the server starts (and its jobs with it). */
    beforeStart?: (db: DB) => Promise<void>;
  } = {},
): Promise<TestServer> {
  const settings = { ...loadSettings({ DEMO: '1', APP_DIR: '/nonexistent', ...opts.env }) };
  const database = await createTestDatabase(opts.engine);
  const db = openDatabase(database.location, { poolSize: 4 });
  await migrate(db);
  if (opts.seed) await seedDemo(db, settings);
  await opts.beforeStart?.(db);
  const app = await buildApp({
    settings,
    db,
    logger: Boolean(opts.logStream),
    logStream: opts.logStream,
  });
  await app.ready();
  return {
    app,
    db,
    settings,
    close: async () => {
      await app.close();
      await db.destroy();
      await database.drop();
    },
  };
}

/** Creates a user (or finds one by phone) and returns a valid token for them. */
export async function tokenFor(db: DB, phone: string): Promise<{ uid: number; token: string }> {
  let user = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!user) {
    user = await db
      .insertInto('users')
      .values({ phone, password_hash: '', nickname: phone, avatar: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
  }
  const token = crypto.randomBytes(24).toString('hex');
  await db
    .insertInto('tokens')
    .values({
      user_id: user.id,
      token_hash: hashToken(token),
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    })
    .execute();
  return { uid: user.id, token };
}

export const authHeader = (token: string) => ({ 'authori-zation': `Bearer ${token}` });

/** POSTs to an operation as the token's user and answers the parsed envelope. */
export async function postAs(s: TestServer, token: string, path: string, payload: object = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: authHeader(token),
    payload,
  });
  return res.json();
}

/** Gives a user a default address in Shenzhen, for orders delivered to them. */
export async function addDefaultAddress(db: DB, uid: number): Promise<void> {
  await db
    .insertInto('addresses')
    .values({
      user_id: uid,
      real_name: '张三',
      phone: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '',
      city_id: 440305,
      detail: '科技园1号',
      latitude: '',
      longitude: '',
      is_default: 1,
    })
    .execute();
}

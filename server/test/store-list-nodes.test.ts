/*
 * Runs two app instances over one database, each with its own connection and its own cached store
 * directory. Both caches are filled first, then a store is edited through the first node. That
 * node must show the change at once, while the second may serve its old copy until READ_CACHE_MS
 * has passed, which the test reaches by moving the clock and not by waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { READ_CACHE_MS } from '../src/db/read-cache.ts';
import { seedDemo } from '../src/seed/index.ts';
import { consoleCall, operatorToken } from './console-helpers.ts';
import type { TestServer } from './helpers.ts';
import { createTestDatabase, testEngine, type TestDatabase } from './test-database.ts';

// The store picker's entries are made once per directory row and kept with the directory. Two
// nodes on one database: an edit shows at once on the node that made it, and on the other once
// its directory's moment has passed, names, phones and distances alike.

const BEIJING = '/api/store/list?latitude=39.9&longitude=116.4&limit=50';
/**
 * Without coordinates the entries carry no distance.
 */
const DIRECTORY = '/api/store/list?limit=50';

interface Entry {
  id: number;
  name: string;
  phone: string;
  /**
   * Text with one decimal and the unit, such as 4.0km; it is there only when the request gives a
   * position.
   */
  distance?: string;
}

describe('the store picker on two nodes', () => {
  const settings = loadSettings({ DEMO: '1', APP_DIR: '/nonexistent' });
  let database: TestDatabase;
  let dir = '';
  let nodes: TestServer[] = [];
  let ops = '';

  beforeAll(async () => {
    // SQLite in memory is one connection's own: the nodes share a file instead.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-store-nodes-'));
    // The SQLite database needs no drop of its own, since afterAll removes the whole directory.
    database =
      testEngine === 'sqlite'
        ? { location: path.join(dir, 'kestrum.db'), drop: async () => {} }
        : await createTestDatabase();
    const first = openDatabase(database.location, { poolSize: 4 });
    // Migrated and seeded through one connection before the second opens, so both apps start on a
    // finished schema with the same stores.
    await migrate(first);
    await seedDemo(first, settings);
    const second = openDatabase(database.location, { poolSize: 4 });
    nodes = await Promise.all(
      [first, second].map(async (db) => {
        const app = await buildApp({ settings, db, logger: false });
        await app.ready();
        // The app closes before its database, so nothing still running in it loses the connection.
        return { app, db, settings, close: () => app.close().then(() => db.destroy()) };
      }),
    );
    ops = await operatorToken(nodes[0]);
  }, 60_000);
  // Restores the clock even when an assertion fails halfway.
  afterEach(() => vi.useRealTimers());
  afterAll(async () => {
    for (const node of nodes) await node.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const list = async (node: TestServer, url: string) =>
    (await node.app.inject({ method: 'GET', url })).json().data as Entry[];

  it('shows an edited store on the node that saved it at once, and on the other soon', async () => {
    const [a, b] = nodes;
    // Both nodes must hold the old directory before the edit. Otherwise the second node's first
    // read would come fresh from the database and prove nothing about its cache.
    for (const node of nodes) {
      await list(node, BEIJING);
      await list(node, DIRECTORY);
    }
    const [nearest, second] = await list(b, BEIJING);
    // The save sends the full profile, so the fields that are not to change are read first and
    // sent back.
    const profile = (
      await consoleCall(a, ops, 'GET', 'stores/profile', {
        id: nearest.id,
      })
    ).data;
    // Moved just past the second nearest, under a new name and phone.
    const saved = await consoleCall(a, ops, 'POST', 'stores/profile', {
      id: nearest.id,
      name: '改名后的门店',
      phone: '010-12345678',
      district_id: profile.district_id,
      detailed_address: profile.detailed_address,
      latitude: 39.9 + (Number(second.distance!.replace('km', '')) + 1) / 111.195,
      longitude: 116.4,
      day_time: profile.day_time,
      images: profile.images,
      recovery_ids: profile.recovery_ids,
      service_ids: profile.service_ids,
    });
    expect(saved.status).toBe(200);
    // If the store is missing, the index is -1 and no fields are spread in, so the comparison
    // fails.
    const moved = (entries: Entry[]) => {
      const at = entries.findIndex((e) => e.id === nearest.id);
      return { at, ...entries[at] };
    };
    // One degree of latitude is about 111.195 km. If the second store is at 4.0km, the edited one
    // moves 5 / 111.195 = 0.045 degrees north, reads 5.0km and drops from index 0 to 1.
    const expected = {
      at: 1,
      name: '改名后的门店',
      phone: '010-12345678',
      distance: `${(Number(second.distance!.replace('km', '')) + 1).toFixed(1)}km`,
    };
    expect(moved(await list(a, BEIJING))).toMatchObject(expected);
    expect((await list(a, DIRECTORY)).find((e) => e.id === nearest.id)).toMatchObject({
      name: '改名后的门店',
      phone: '010-12345678',
    });

    // Only Date is faked: real timers must go on running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + READ_CACHE_MS + 1);
    expect(moved(await list(b, BEIJING))).toMatchObject(expected);
    const entry = (await list(b, DIRECTORY)).find((e) => e.id === nearest.id);
    expect(entry).toMatchObject({ name: '改名后的门店', phone: '010-12345678' });
    expect(entry).not.toHaveProperty('distance');
  });
});

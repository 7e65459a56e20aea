/*
 * Checks the store search by position against a plain model: every shown store gets its distance
 * from distanceKm, the list is sorted by distance and then id, and the search must return the same
 * first k stores or the same stores within a radius. One suite adds a grid of stores to its
 * server, and also checks that boxes enclose their circles and are read through an index. The
 * other repeats the comparison on the seeded stores alone. Each suite starts its own server before
 * its tests, which then only read from it.
 */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from '../src/modules/stores/geo.ts';
import {
  boxAround,
  nearestStores,
  SMALL_DIRECTORY,
  storesWithin,
} from '../src/modules/stores/nearest.ts';
import { allShownStores, storesInBox } from '../src/modules/stores/repository.ts';
import { testServer, type TestServer } from './helpers.ts';
import { testEngine } from './test-database.ts';

// The nearest stores found through a widening box, and those within a distance, are the ones a
// sort of every store by its distance gives, ties and all, wherever the position lies.

const PLACES: [string, number, number][] = [
  ['上海人民广场', 31.2304, 121.4737],
  ['深圳华强北', 22.544, 114.088],
  ['乌鲁木齐', 43.8256, 87.6168],
  ['near the north pole', 89.99, 10],
  ['by the 180th meridian', -10, 179.999],
  ['a store of its own', 20, 90],
  ['where a corner of the first box hides a nearer store', 30, 100],
];

describe('nearest stores', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: true });
    const sample = await s.db
      .selectFrom('stores')
      .selectAll()
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The copies leave the id out, since 242 rows repeating the sample's id could not all be
    // stored. Stores i and i + 120 land on the same point, because 120 is a multiple of 24, 40 and
    // 5.
    const { id: _id, ...rest } = sample;
    // Stores over China on a coarse grid, some sharing a position, so that distances tie.
    const rows = Array.from({ length: 240 }, (_, i) => ({
      ...rest,
      name: `分店${i}`,
      latitude: 20 + ((i * 37) % 24) * 0.9 + (i % 5 === 0 ? 0 : 0.01),
      longitude: 90 + ((i * 53) % 40) * 0.8,
    }));
    // Around (30, 100): one store in a corner of the first box, 5.7 km off, and a nearer one
    // just beyond the box's northern side, 5.5 km off.
    const kmLat = 1 / 111.195;
    // A degree of longitude shrinks with the cosine of the latitude, so at 30 degrees a kilometre
    // takes about 0.0104 degrees eastwards against 0.0090 northwards.
    const kmLon = kmLat / Math.cos((30 * Math.PI) / 180);
    rows.push(
      { ...rest, name: '角落店', latitude: 30 + 4 * kmLat, longitude: 100 + 4 * kmLon },
      { ...rest, name: '北边店', latitude: 30 + 5.5 * kmLat, longitude: 100 },
    );
    await s.db.insertInto('stores').values(rows).execute();
  });
  // If the server failed to start, s is still undefined, hence the optional call.
  afterAll(() => s?.close());

  it.each(PLACES)(
    'from %s: the same stores as a sort of all',
    async (_name, latitude, longitude) => {
      const here = { latitude, longitude };
      // Equal distances are settled by the lower id, which leaves one possible order even for
      // stores sharing a position.
      const everyStore = (await allShownStores(s.db))
        .map((store) => ({ id: store.id, km: distanceKm(here, store) }))
        .sort((a, b) => a.km - b.km || a.id - b.id);
      // The last k asks for five stores more than exist; slice then gives the whole list, and so
      // must the search.
      for (const k of [1, 7, 30, everyStore.length + 5]) {
        const near = (await nearestStores(s.db, here, k)).map(({ store, km }) => ({
          id: store.id,
          km,
        }));
        // Numbers are compared without tolerance, so the search has to report the very distance
        // distanceKm gives.
        expect(near, `k = ${k}`).toEqual(everyStore.slice(0, k));
      }
      for (const km of [10, 300]) {
        const within = (await storesWithin(s.db, here, km)).map((n) => ({
          id: n.store.id,
          km: n.km,
        }));
        // A store exactly at the radius counts as within it.
        expect(within, `within ${km} km`).toEqual(everyStore.filter((n) => n.km <= km));
      }
    },
  );

  it('keeps to the stores the keyword finds', async () => {
    const here = { latitude: 31.2304, longitude: 121.4737 };
    const found = (await allShownStores(s.db, { keyword: '分店1' }))
      .map((store) => ({ id: store.id, km: distanceKm(here, store) }))
      .sort((a, b) => a.km - b.km || a.id - b.id);
    // Of the added names 111 contain 分店1: 1, 10 to 19 and 100 to 199. With ten matches or fewer,
    // the cut at ten below would leave nothing out.
    expect(found.length).toBeGreaterThan(10);
    const near = await nearestStores(s.db, here, 10, '分店1');
    expect(near.map(({ store, km }) => ({ id: store.id, km }))).toEqual(found.slice(0, 10));
  });

  it('boxes hold every point of their circle', () => {
    // Points at the circle's edge in every direction lie inside the box.
    for (const [, latitude, longitude] of PLACES) {
      const here = { latitude, longitude };
      const box = boxAround(here, 300);
      for (let bearing = 0; bearing < 360; bearing += 15) {
        const b = (bearing * Math.PI) / 180;
        // The arc as an angle at the earth's centre: kilometres over the mean radius. Taking
        // 299.99 instead of 300 leaves ten metres for rounding.
        const d = 299.99 / 6371.0088;
        const lat1 = (latitude * Math.PI) / 180;
        const lat2 = Math.asin(
          Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b),
        );
        // The longitude is not brought back into -180 to 180: going east from 179.999 it runs past
        // 180.
        const lon2 =
          (longitude * Math.PI) / 180 +
          Math.atan2(
            Math.sin(b) * Math.sin(d) * Math.cos(lat1),
            Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
          );
        const p = { lat: (lat2 * 180) / Math.PI, lon: (lon2 * 180) / Math.PI };
        // A box may lack a latitude or a longitude range; it then sets no limit in that direction
        // and there is nothing to compare.
        if (box.latitude) expect(p.lat).toBeGreaterThanOrEqual(box.latitude[0]);
        if (box.latitude) expect(p.lat).toBeLessThanOrEqual(box.latitude[1]);
        if (box.longitude) expect(p.lon).toBeGreaterThanOrEqual(box.longitude[0]);
        if (box.longitude) expect(p.lon).toBeLessThanOrEqual(box.longitude[1]);
      }
    }
  });

  // Only SQLite understands "explain query plan" and answers with a detail column, so other
  // engines skip this.
  it.runIf(testEngine === 'sqlite')('reads a box through the position index', async () => {
    const box = boxAround({ latitude: 31.2304, longitude: 121.4737 }, 20);
    const sqlOf: CompiledQuery[] = [];
    await storesInBox(
      s.db.withPlugin({
        // Records the SQL of each query on its way through and hands the node on unchanged. It
        // compiles with the executor of s.db, which does not carry this plugin.
        transformQuery: (args) => (
          sqlOf.push(s.db.getExecutor().compileQuery(args.node, args.queryId)),
          args.node
        ),
        transformResult: async (args) => args.result,
      }),
      box,
    );
    const q = sqlOf[0]!;
    // The captured statement is explained with its own parameters, so the plan belongs to the
    // query the repository really sends, not to a copy written here.
    const plan = await s.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${q.sql}`, [...q.parameters]),
    );
    expect(plan.rows.map((r) => r.detail).join('\n')).toMatch(/stores_position/);
  });
});

// The demo network is small: its directory, kept in memory, is sorted instead of read by boxes.
describe('nearest stores of a small network', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: true });
  });
  afterAll(() => s?.close());

  it.each(PLACES)(
    'from %s: the same stores as a sort of all',
    async (_name, latitude, longitude) => {
      const here = { latitude, longitude };
      const everyStore = (await allShownStores(s.db))
        .map((store) => ({ id: store.id, km: distanceKm(here, store) }))
        .sort((a, b) => a.km - b.km || a.id - b.id);
      // Guards the premise of this suite: with more stores than this, the comparison below would
      // no longer exercise the small directory.
      expect(everyStore.length).toBeLessThanOrEqual(SMALL_DIRECTORY);
      for (const k of [1, 7, everyStore.length + 5]) {
        const near = (await nearestStores(s.db, here, k)).map(({ store, km }) => ({
          id: store.id,
          km,
        }));
        expect(near, `k = ${k}`).toEqual(everyStore.slice(0, k));
      }
    },
  );
});

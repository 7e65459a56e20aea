/*
 * Builds the whole app three times, each on a fresh in-memory database, to test what surrounds the
 * API. The first app serves a small made-up build from a temporary directory: compressed copies,
 * caching, hidden files and preload links. The second writes its log to a stream that the tests
 * read back line by line. The third checks that the picture format follows the request's accept
 * header. Each database is migrated before its app is built, and requests are injected without
 * opening a port.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { buildApp } from '../src/app.ts';

/**
 * 36 characters repeated 50 times make 1800 bytes of text that compresses well.
 */
const SCRIPT = 'console.log("hello from the entry");'.repeat(50);

describe('built app files', () => {
  let appDir: string;
  let app: Awaited<ReturnType<typeof buildApp>>;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-serving-'));
    // One preload link carries `data-page-preload` and one does not. The preload test below
    // expects the marked one to go when the address has a page of its own, and to stay elsewhere.
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><head><title>Kestrum</title>' +
        '<link rel="modulepreload" crossorigin href="/assets/shared.js">' +
        '<link rel="modulepreload" crossorigin href="/assets/home.js" data-page-preload></head>',
    );
    fs.mkdirSync(path.join(appDir, '.vite'));
    // `shared.js` is reached twice, from the list page and through the grid, and the page also
    // imports the entry itself. That lets the preload test show that a chunk is named once and the
    // entry not at all.
    fs.writeFileSync(
      path.join(appDir, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/entry.js' },
        'src/subpage/shop/list.vue': {
          file: 'assets/list.js',
          imports: ['index.html', '_shared.js', '_grid.js'],
          css: ['assets/list.css'],
        },
        '_shared.js': { file: 'assets/shared.js' },
        '_grid.js': { file: 'assets/grid.js', imports: ['_shared.js'], css: ['assets/grid.css'] },
      }),
    );
    // `entry.js` lies on disk plain, as brotli and as gzip; `plain.js` has no copies, so it has to
    // be compressed when it is asked for.
    const file = path.join(appDir, 'assets', 'entry.js');
    fs.writeFileSync(file, SCRIPT);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(SCRIPT));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(SCRIPT));
    fs.writeFileSync(path.join(appDir, 'assets', 'plain.js'), SCRIPT);
    const db = openDatabase(':memory:');
    await migrate(db);
    app = await buildApp({ settings: loadSettings({ APP_DIR: appDir }), db, logger: false });
    await app.ready();
  });
  afterAll(async () => {
    // The app is closed before the directory it serves is removed.
    await app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // Columns are the header sent, the encoding expected and the way to undo it. `undefined` means
  // no content-encoding header at all. In the last row `q=0` rules brotli out, so gzip is sent
  // although a brotli copy exists.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    ['gzip, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])(
    'sends the copy that fits "accept-encoding: %s" as it lies on disk',
    async (accept, encoding, decode) => {
      const res = await app.inject({
        url: '/assets/entry.js',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toContain('immutable');
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('answers a request naming the copy it holds with 304, whichever encoding', async () => {
    const first = await app.inject({
      url: '/assets/entry.js',
      headers: { 'accept-encoding': 'br' },
    });
    // The tag comes from the brotli answer and is sent back with a request for gzip, so a 304
    // needs one tag shared by the copies.
    const tag = first.headers.etag as string;
    expect(tag).toBeTruthy();
    const again = await app.inject({
      url: '/assets/entry.js',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': tag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // With a tag that does not match, the file is sent in full again.
    const changed = await app.inject({
      url: '/assets/entry.js',
      headers: { 'if-none-match': 'W/"other"' },
    });
    expect(changed.statusCode).toBe(200);
  });

  it('keeps the build manifest and the copies themselves off the address list', async () => {
    // Both files exist in the build directory, so the 404 comes from a rule and not from a missing
    // file.
    expect((await app.inject({ url: '/.vite/manifest.json' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/assets/entry.js.br' })).statusCode).toBe(404);
  });

  it("names a page's own chunks and styles for preloading in the HTML of its address", async () => {
    const html = (await app.inject({ url: '/subpage/shop/list?id=3' })).body;
    // Turns each link into its rel and address, in page order. The pattern needs `rel` before
    // `href`, with other attributes allowed in between.
    const named = [...html.matchAll(/<link rel="([^"]+)"[^>]* href="([^"]+)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    // The link already in the page comes first, then the page's chunk and its import, then the
    // styles of both.
    expect(named).toEqual([
      'modulepreload /assets/shared.js',
      'modulepreload /assets/list.js',
      'modulepreload /assets/grid.js',
      'preload /assets/list.css',
      'preload /assets/grid.css',
    ]);
    // Elsewhere the entry's first pages stay named: the app draws them there.
    const other = (await app.inject({ url: '/pages/not/built' })).body;
    expect(other).not.toContain('list.js');
    expect(other).toContain('/assets/home.js');
  });

  it('still compresses a file that has no copies', async () => {
    const res = await app.inject({
      url: '/assets/plain.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe(SCRIPT);
  });
});

describe('request log', () => {
  const lines: Array<{ level: number; msg: string; responseTime?: number }> = [];
  let app: Awaited<ReturnType<typeof buildApp>>;
  const INFO = 30;

  beforeAll(async () => {
    const stream = new PassThrough();
    // One chunk may hold several log lines. Each chunk is taken to end at a line's end, since half
    // a line would fail to parse.
    stream.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
    });
    const db = openDatabase(':memory:');
    await migrate(db);
    const settings = loadSettings({ APP_DIR: '/nonexistent', LOG_LEVEL: 'info' });
    app = await buildApp({ settings, db, logStream: stream });
    // Routes have to be added before `ready()`, after which Fastify takes no more.
    app.get('/test/slow', async () => {
      // 520 ms is just over the 500 ms that the slow request has to exceed below.
      await new Promise((r) => setTimeout(r, 520));
      return 'late';
    });
    app.get('/test/broken', async () => {
      throw new Error('broken on purpose');
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const completed = () => lines.filter((l) => l.msg === 'request completed');

  it('leaves ordinary requests out at info level', async () => {
    await app.inject({ url: '/api/open_adv' });
    expect(completed()).toEqual([]);
  });

  it('logs a slow request and a failed one at info level', async () => {
    // Empties the array in place, because the stream handler keeps pushing to this same array.
    lines.length = 0;
    await app.inject({ url: '/test/slow' });
    await app.inject({ url: '/test/broken' });
    const logged = completed();
    expect(logged).toHaveLength(2);
    // The failed request's completion line is at info level too; other lines it may log are left
    // out by the filter on `msg`.
    expect(logged.every((l) => l.level === INFO)).toBe(true);
    expect(logged[0].responseTime).toBeGreaterThan(500);
  });
});

describe('UI pictures', () => {
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    const db = openDatabase(':memory:');
    await migrate(db);
    app = await buildApp({
      settings: loadSettings({ APP_DIR: '/nonexistent' }),
      db,
      logger: false,
    });
    await app.ready();
  });
  afterAll(() => app.close());

  // The first row also offers AVIF, yet WebP is expected. Without WebP in the header, or with no
  // header, the PNG is sent.
  it.each([
    ['image/avif,image/webp,*/*', 'image/webp'],
    ['image/png,*/*', 'image/png'],
    [undefined, 'image/png'],
  ])('with "accept: %s" are sent as %s', async (accept, type) => {
    const res = await app.inject({
      url: '/static/sucai/huishou1.png',
      headers: accept ? { accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers.vary).toMatch(/accept/i);
  });
});

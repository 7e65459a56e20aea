// The real server in a process of its own for the load test, with one bare route beside the
// app's: what Fastify itself gives on this machine, measured in the same process and run.
// Prints its address on the first line of its output.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { buildApp } from '../../server/src/app.ts';
import { seedDemo } from '../../server/src/seed/index.ts';
import { BARE_ROUTE } from './bare-route.ts';

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-throughput-'));
const settings = loadSettings({ ...process.env, DEMO: '1', DATA_DIR: workDir });
const db = openDatabase(path.join(workDir, 'kestrum.db'));
await migrate(db);
await seedDemo(db, settings);
// Logged at the production level, the lines themselves thrown away.
const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
const app = await buildApp({ settings, db, logStream: discard });
app.get(BARE_ROUTE, () => ({ hello: 'world' }));
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as { port: number };
console.log(`http://127.0.0.1:${port}`);

process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .finally(() => {
      fs.rmSync(workDir, { recursive: true, force: true });
      process.exit(0);
    });
});

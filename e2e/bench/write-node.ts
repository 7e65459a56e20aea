// One server node of the write run, on the database the bench prepared (DATABASE_URL, else the
// SQLite file in DATA_DIR), with the bare route beside the app's. Logs at the production level,
// the lines thrown away. Prints its address on the first line of its output.
import { Writable } from 'node:stream';
import { databaseLocation, loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { buildApp } from '../../server/src/app.ts';
import { BARE_ROUTE } from './bare-route.ts';

const settings = loadSettings({ ...process.env, DEMO: '1' });
const db = openDatabase(databaseLocation(settings), { poolSize: settings.databasePoolSize });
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
    .finally(() => process.exit(0));
});

// One server node of the write run, on the database the bench prepared (DATABASE_URL, else the
// SQLite file in DATA_DIR).
import { databaseLocation, loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { serveBenchNode } from './bench-node.ts';

const settings = loadSettings({ ...process.env, DEMO: '1' });
const db = openDatabase(databaseLocation(settings), { poolSize: settings.databasePoolSize });
await serveBenchNode(settings, db);

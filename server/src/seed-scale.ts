import { loadSettings, databaseLocation } from './config.ts';
import { openDatabase } from './db/database.ts';
import { seedScale } from './seed/scale/seed.ts';

// npm run seed:scale -- <factor>: fills the empty migrated database of DATABASE_URL (or
// DATA_DIR) with the scale data set; its logins use DEMO_PASSWORD.
const factor = Number(process.argv[2] ?? '1000');
const settings = loadSettings();
const db = openDatabase(databaseLocation(settings), { poolSize: 2, timeouts: { statementMs: 0 } });
const started = Date.now();
try {
  const { counts } = await seedScale(db, factor, { password: settings.demoPassword });
  const list = Object.entries(counts).map(([t, c]) => `${t} ${c}`);
  console.log(
    `Scale data ×${factor} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${list.join(', ')}`,
  );
} catch (err) {
  console.error(`${(err as Error).message}\nThe database is left as it was.`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

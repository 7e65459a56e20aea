import { loadSettings, databaseLocation } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrate, pendingMigrations, withDatabaseLock } from './db/migrate.ts';

// npm run migrate: brings the database of DATABASE_URL (or DATA_DIR) up to this build's schema.
const settings = loadSettings();
// A migration may rewrite a large table: no statement limit here.
const db = openDatabase(databaseLocation(settings), { poolSize: 2, timeouts: { statementMs: 0 } });
try {
  await withDatabaseLock(db, async () => {
    const pending = await pendingMigrations(db);
    await migrate(db);
    console.log(pending.length ? `Migrated: ${pending.join(', ')}` : 'Database already current.');
  });
} catch (err) {
  console.error(`${(err as Error).message}\nThe database is left as it was.`);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

import { loadSettings, databaseLocation } from './config.ts';
import { openDatabase } from './db/database.ts';
import { pendingMigrations } from './db/migrate.ts';
import { prepareDatabase } from './prepare-database.ts';
import { buildApp } from './app.ts';
import { startupChecks } from './startup.ts';

const settings = loadSettings();
startupChecks(settings);
const db = openDatabase(databaseLocation(settings), { poolSize: settings.databasePoolSize });
await prepareDatabase(db, settings);
const pending = await pendingMigrations(db);
if (pending.length > 0) {
  console.warn(`Migrations not run yet: ${pending.join(', ')}. Run npm run migrate.`);
}
const app = await buildApp({ settings, db });
await app.listen({ port: settings.port, host: settings.host });

const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`\nKestrum is running at http://${shown}:${settings.port}/`);
if (settings.demo) {
  console.log('Demo mode. Accounts (phone / password):');
  console.log(`  customer      13800138000 / ${settings.demoPassword}`);
  console.log(`  store staff   13900139000 / ${settings.demoPassword}`);
  console.log(`Text messages sent in demo mode: http://${shown}:${settings.port}/demo/outbox`);
  if (settings.host === '127.0.0.1') {
    console.log('Listening on 127.0.0.1 only, as demo mode does; set HOST=0.0.0.0 to open it.');
  }
  console.log('');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  });
}

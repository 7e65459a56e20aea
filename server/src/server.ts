/*
 * Starts the server in a fixed order: settings are checked before the database is opened, the
 * tables are migrated before demo data goes in, and the app listens last.
 */
import path from 'node:path';
import { loadSettings } from './config.ts';
import { openDatabase, migrate } from './db/database.ts';
import { seedDemo } from './seed/index.ts';
import { buildApp } from './app.ts';
import { startupChecks } from './startup.ts';

const settings = loadSettings();
startupChecks(settings);
const db = openDatabase(path.join(settings.dataDir, 'kestrum.db'));
await migrate(db);
if (settings.demo) await seedDemo(db, settings);
const app = await buildApp({ settings, db });
await app.listen({ port: settings.port, host: settings.host });

/**
 * The two wildcard hosts mean every interface and are no address to open, so localhost is printed
 * instead.
 */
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

// The app closes before the database, so requests still being finished keep their connection.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  });
}

import { loadSettings, databaseLocation } from './config.ts';
import { openDatabase } from './db/database.ts';
import { pendingMigrations } from './db/migrate.ts';
import { prepareDatabase } from './prepare-database.ts';
import { buildApp } from './app.ts';
import { Lifecycle } from './http/lifecycle.ts';
import { startupChecks } from './startup.ts';

// After SIGTERM, /readyz says 503 this long before the node stops listening, so that a load
// balancer stops sending to it first; meanwhile new requests get the busy envelope.
const DRAIN_NOTICE_MS = 1000;

const settings = loadSettings();
startupChecks(settings);
const db = openDatabase(databaseLocation(settings), {
  poolSize: settings.databasePoolSize,
  timeouts: settings.databaseTimeouts,
});
await prepareDatabase(db, settings);
const pending = await pendingMigrations(db);
if (pending.length > 0) {
  console.warn(`Migrations not run yet: ${pending.join(', ')}. Run npm run migrate.`);
}
const lifecycle = new Lifecycle();
const app = await buildApp({ settings, db, lifecycle });
await app.listen({ port: settings.port, host: settings.host });

const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
// Behind a proxy the public address is the one to open, not this node's own port.
const address = settings.publicOrigin || `http://${shown}:${settings.port}`;
console.log(`\nKestrum is running at ${address}/`);
if (settings.demo) {
  console.log('Demo mode. Accounts (phone / password):');
  console.log(`  customer      13800138000 / ${settings.demoPassword}`);
  console.log(`  store staff   13900139000 / ${settings.demoPassword}`);
  console.log(`Text messages sent in demo mode: ${address}/demo/outbox`);
  if (settings.host === '127.0.0.1') {
    console.log('Listening on 127.0.0.1 only, as demo mode does; set HOST=0.0.0.0 to open it.');
  }
  console.log('');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stops taking requests, lets the running ones finish, then closes the database. */
async function shutDown(): Promise<void> {
  if (lifecycle.draining) return;
  lifecycle.draining = true;
  const late = setTimeout(() => {
    console.error(`Requests still running after ${settings.shutdownGraceMs} ms; exiting anyway.`);
    process.exit(1);
  }, settings.shutdownGraceMs);
  late.unref();
  await pause(Math.min(DRAIN_NOTICE_MS, settings.shutdownGraceMs / 2));
  // Waits for the running requests; idle keep-alive connections are closed at once.
  await app.close();
  await db.destroy();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shutDown());

import { loadSettings, databaseLocation } from './config.ts';
import { openDatabase } from './db/database.ts';
import { operatorPasswordLink } from './modules/console/operator-accounts.ts';

// npm run operator -w server -- <login>: adds an operator of the console (or renews the link of
// an existing one) and prints the one-time link where they set their password.
const login = process.argv[2]?.trim() ?? '';
if (!login) {
  console.error('Usage: npm run operator -w server -- <login>');
  process.exit(2);
}
const settings = loadSettings();
const db = openDatabase(databaseLocation(settings), { poolSize: 1 });
try {
  const origin = settings.publicOrigin || `http://localhost:${settings.port}`;
  const link = await operatorPasswordLink(db, login, origin);
  console.log(`Operator ${login}: set the password within 24 hours at\n${link}`);
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}

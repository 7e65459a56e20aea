import { startServer } from './server.ts';
import { BASE_URL_VARIABLE, DATA_DIR_VARIABLE } from './base-url.ts';
import { openDemoSessions } from './login.ts';

// One server for the whole run; the workers find it through the environment they inherit.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServer();
  process.env[BASE_URL_VARIABLE] = server.url;
  process.env[DATA_DIR_VARIABLE] = server.dataDir;
  await openDemoSessions();
  return server.stop;
}

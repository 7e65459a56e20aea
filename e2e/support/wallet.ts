import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { DATA_DIR_VARIABLE } from './base-url.ts';
import { REPO_ROOT } from './server.ts';

const run = promisify(execFile);

/** Tops a customer's balance up in the test server's database; there is no top-up in the app. */
export async function topUp(uid: number, cents: number): Promise<void> {
  const dataDir = process.env[DATA_DIR_VARIABLE];
  if (!dataDir)
    throw new Error(`${DATA_DIR_VARIABLE} is not set: run the tests through playwright test`);
  await run(
    process.execPath,
    ['--import', 'tsx', 'e2e/support/top-up-script.ts', String(uid), String(cents)],
    { cwd: REPO_ROOT, env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' } },
  );
}

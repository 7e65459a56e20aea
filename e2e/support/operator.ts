import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { baseUrl, DATA_DIR_VARIABLE } from './base-url.ts';
import { REPO_ROOT } from './server.ts';

const run = promisify(execFile);

/**
 * Adds an operator of the console with the command an administrator runs beside the server,
 * and answers the one-time link it prints.
 */
export async function operatorLink(login: string): Promise<string> {
  const dataDir = process.env[DATA_DIR_VARIABLE];
  if (!dataDir)
    throw new Error(`${DATA_DIR_VARIABLE} is not set: run the tests through playwright test`);
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'server/src/operator.ts', login],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PUBLIC_ORIGIN: baseUrl() },
    },
  );
  const link = /https?:\/\/\S+#set-password=[0-9a-f]+/.exec(stdout)?.[0];
  if (!link) throw new Error(`the operator command printed no link: ${stdout}`);
  return link;
}

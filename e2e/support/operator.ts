import { execFile } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import { promisify } from 'node:util';
import { baseUrl, DATA_DIR_VARIABLE } from './base-url.ts';
import { REPO_ROOT, type RunningServer } from './server.ts';

const run = promisify(execFile);

/**
 * Adds an operator of the console with the command an administrator runs beside the server (the
 * run's, or the one given), and answers the one-time link it prints.
 */
export async function operatorLink(
  login: string,
  server?: Pick<RunningServer, 'url' | 'dataDir'>,
): Promise<string> {
  const dataDir = server?.dataDir ?? process.env[DATA_DIR_VARIABLE];
  if (!dataDir)
    throw new Error(`${DATA_DIR_VARIABLE} is not set: run the tests through playwright test`);
  const origin = server?.url ?? baseUrl();
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'server/src/operator.ts', login],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', PUBLIC_ORIGIN: origin },
    },
  );
  const link = /https?:\/\/\S+#set-password=[0-9a-f]+/.exec(stdout)?.[0];
  if (!link) throw new Error(`the operator command printed no link: ${stdout}`);
  return link;
}

const CONSOLE_PASSWORD = 'console-secret-2026';

/** Sets a console password through a one-time link and logs in with it in the console page. */
export async function consoleLogin(consolePage: Page, link: string): Promise<void> {
  await consolePage.goto(link);
  await consolePage.getByLabel('新密码').fill(CONSOLE_PASSWORD);
  await consolePage.getByLabel('再次输入').fill(CONSOLE_PASSWORD);
  await consolePage.getByRole('button', { name: '设置密码' }).click();
  await expect(consolePage.getByRole('alert')).toHaveText('密码已设置，请登录');
  await consolePage.getByLabel('密码', { exact: true }).fill(CONSOLE_PASSWORD);
  await consolePage.getByRole('button', { name: '登录' }).click();
  await expect(consolePage.getByRole('button', { name: '退出' })).toBeVisible();
}

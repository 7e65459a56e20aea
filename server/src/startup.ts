import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './config.ts';

const codeOf = (err: unknown) => String((err as { code?: unknown }).code ?? (err as Error).message);

/** Why the data folder cannot hold the SQLite database and the pictures; null when it can. */
function dataFolderProblem(dir: string): string | null {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (err) {
    return `the data folder ${dir} is missing and cannot be created (${codeOf(err)})`;
  }
  for (const target of [dir, path.join(dir, 'kestrum.db')]) {
    try {
      fs.accessSync(target, fs.constants.W_OK);
    } catch (err) {
      if (codeOf(err) === 'ENOENT') continue; // no database yet: it is made here
      return `${target === dir ? 'the data folder' : 'the database'} ${target} is read-only (${codeOf(err)})`;
    }
  }
  return null;
}

/** Refuses to start a server that would lose what it must deliver, or could not keep it. */
export function startupChecks(settings: Settings): void {
  if (!settings.demo && !settings.smsWebhookUrl) {
    console.error('Refusing to start: production mode needs SMS_WEBHOOK_URL (a real text sender).');
    process.exit(1);
  }
  // The folder holds the SQLite database, and the pictures unless they go to a bucket.
  if (!settings.databaseUrl || !settings.s3.bucket) {
    const problem = dataFolderProblem(settings.dataDir);
    if (problem) {
      console.error(`Refusing to start: ${problem}; set DATA_DIR to a folder this user can write.`);
      process.exit(1);
    }
  }
}

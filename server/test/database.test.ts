import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, expect, it } from 'vitest';
import { migrate, openDatabase } from '../src/db/database.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-db-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('writes every commit through to the disk, on a new file and on every later start', async () => {
  const file = path.join(dir, 'kestrum.db');
  for (let start = 0; start < 2; start++) {
    const db = openDatabase(file);
    await migrate(db);
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    // 2 = FULL
    expect(rows[0].synchronous).toBe(2);
    await db.destroy();
  }
});

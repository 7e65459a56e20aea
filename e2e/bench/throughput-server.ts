// The real server in a process of its own for the load test, with one bare route beside the
// app's: what Fastify itself gives on this machine, measured in the same process and run.
// Prints its address on the first line of its output.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { seedDemo } from '../../server/src/seed/index.ts';
import { serveBenchNode } from './bench-node.ts';

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-throughput-'));
const settings = loadSettings({ ...process.env, DEMO: '1', DATA_DIR: workDir });
const db = openDatabase(path.join(workDir, 'kestrum.db'));
await migrate(db);
await seedDemo(db, settings);
await serveBenchNode(settings, db, () => fs.rmSync(workDir, { recursive: true, force: true }));

import type { Settings } from './config.ts';
import type { DB } from './db/database.ts';
import { migrate, withDatabaseLock } from './db/migrate.ts';
import { seedDemo } from './seed/index.ts';

/**
 * What a node does to its database before it serves: migrate in demo mode or when told, seed in
 * demo mode. Nodes started together wait for each other here: the first does the work, the rest
 * find it done.
 */
export function prepareDatabase(db: DB, settings: Settings): Promise<void> {
  return withDatabaseLock(db, async () => {
    if (settings.demo || settings.migrateOnStart) await migrate(db);
    if (settings.demo) await seedDemo(db, settings);
  });
}

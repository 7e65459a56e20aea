import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** More distinct statements than this (a query built with a varying list) start the cache anew. */
const MOST_STATEMENTS = 500;

/**
 * The SQLite handle as Kysely sees it, preparing each distinct statement only once: Kysely
 * prepares every query it runs, which took a tenth of the CPU on the hot reads. A prepared
 * statement stays valid across schema changes (SQLite prepares it again by itself).
 */
export function reusingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MOST_STATEMENTS) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * The builder of an `id integer` primary key the database numbers itself:
 * `.addColumn('id', 'integer', autoId(db))`.
 */
export function autoId(db: Kysely<any>) {
  const postgres = engineOf(db) === 'postgres';
  return (c: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();
}

/*
 * Makes the columns listed in `searched` searchable by fragments of text, in the way the engine at
 * hand allows. `up` and `down` both ask `engineOf` for the branch and walk the same map, building
 * object names from its table and column names. Changing an entry after the migration has run
 * would therefore make `down` drop names that `up` never created.
 */
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../engine.ts';

// Text search without reading every row. PostgreSQL: a trigram index on lower() of each searched
// column, which its `lower(x) like '%…%'` uses. SQLite: a trigram table per searched table over
// its columns, kept by triggers; searches look their rows up in it. Both tokenize by characters,
// so Chinese text is found as well as Latin.

const searched: Record<string, string[]> = {
  goods: ['store_name', 'store_info'],
  stores: ['name', 'province', 'city', 'district', 'detailed_address'],
  catalogue_models: ['name'],
  mall_orders: ['order_id', 'real_name', 'user_phone'],
};

async function createTrigramExtension(db: Kysely<any>): Promise<void> {
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    throw new Error(
      `text search needs the PostgreSQL extension pg_trgm, which could not be created (${reason}); ` +
        'install the server contrib package, or have the database owner run "create extension pg_trgm"',
    );
  }
}

async function upPostgres(db: Kysely<any>): Promise<void> {
  // Comes first because `gin_trgm_ops` below belongs to the extension. The index names join table
  // and column, as in `goods_store_name_trgm`.
  await createTrigramExtension(db);
  for (const [table, columns] of Object.entries(searched)) {
    for (const column of columns) {
      await sql`create index ${sql.id(`${table}_${column}_trgm`)} on ${sql.table(table)}
        using gin (lower(${sql.ref(column)}) gin_trgm_ops)`.execute(db);
    }
  }
}

async function upSqlite(db: Kysely<any>): Promise<void> {
  for (const [table, columns] of Object.entries(searched)) {
    const index = sql.table(`${table}_text`);
    const names = sql.join(columns.map((c) => sql.ref(c)));
    const values = (row: 'new' | 'old') => sql.join(columns.map((c) => sql.ref(`${row}.${c}`)));
    const add = sql`insert into ${index} (rowid, ${names}) values (new.id, ${values('new')});`;
    // FTS5 takes a command through the column named after the table itself. The index keeps no
    // copy of the text, so 'delete' must be given the old values exactly as indexed, or stale
    // trigrams stay behind.
    const remove = sql`insert into ${index} (${index}, rowid, ${names})
      values ('delete', old.id, ${values('old')});`;
    await sql`create virtual table ${index} using fts5(${names},
      content=${sql.lit(table)}, content_rowid='id', tokenize='trigram')`.execute(db);
    await sql`create trigger ${sql.id(`${table}_text_insert`)} after insert on ${sql.table(table)}
      begin ${add} end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_text_delete`)} after delete on ${sql.table(table)}
      begin ${remove} end`.execute(db);
    // Fires only when an update sets a searched column, so a change of stock or price leaves the
    // index alone. The old entry goes before the new one is added under the same rowid.
    await sql`create trigger ${sql.id(`${table}_text_update`)}
      after update of ${names} on ${sql.table(table)} begin ${remove} ${add} end`.execute(db);
    // The triggers see only later writes; this indexes the rows already in the table.
    await sql`insert into ${index} (${index}) values ('rebuild')`.execute(db);
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  await (engineOf(db) === 'postgres' ? upPostgres(db) : upSqlite(db));
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [table, columns] of Object.entries(searched)) {
    if (engineOf(db) === 'postgres') {
      for (const column of columns)
        await sql`drop index ${sql.id(`${table}_${column}_trgm`)}`.execute(db);
    } else {
      // Triggers go before the table they write to; one left behind would make writes to the
      // searched table fail.
      for (const event of ['insert', 'delete', 'update']) {
        await sql`drop trigger ${sql.id(`${table}_text_${event}`)}`.execute(db);
      }
      await sql`drop table ${sql.table(`${table}_text`)}`.execute(db);
    }
  }
}

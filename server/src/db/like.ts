import { sql, type Kysely, type RawBuilder, type SqlBool, type Expression } from 'kysely';
import { engineOf } from './engine.ts';

/**
 * The searched columns of each table. PostgreSQL has a trigram index on lower() of each; SQLite
 * keeps a trigram table `<table>_text` over them, filled by triggers (migration 0190).
 */
export interface SearchedColumns {
  goods: 'store_name' | 'store_info';
  stores: 'name' | 'province' | 'city' | 'district' | 'detailed_address';
  catalogue_models: 'name';
  mall_orders: 'order_id' | 'real_name' | 'user_phone';
}

/** Where a search looks: some searched columns of one table, by the name the query gives it. */
export interface TextSearch<T extends keyof SearchedColumns> {
  table: T;
  /** The table's name in the query, when it is aliased. */
  as?: string;
  columns: readonly SearchedColumns[T][];
}

// A trigram index matches only texts of three characters or more.
const TRIGRAM = 3;

/**
 * `column` contains `text`, its own % and _ taken literally, letter case ignored. lower() on
 * both sides gives the same answer on both engines (SQLite's LIKE folds case, PostgreSQL's
 * does not). It reads every row: for short code lists; searches go through `containsText`.
 */
export function containsPlainText(column: Expression<string>, text: string): RawBuilder<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${column}) like lower(${pattern}) escape '\\'`;
}

/** A phrase of FTS5's query language: the text as it is, its quotes doubled. */
const phrase = (text: string): string => `"${text.replace(/"/g, '""')}"`;

/**
 * Matches the trigram table gives before SQLite stops listing them: fewer, and the query looks
 * its rows up by the list; as many, and the text is common enough that the list's own index,
 * read in its order with each row tested, fills a page within a few thousand rows, where the
 * list would have to be read whole and sorted.
 */
const LISTED_MATCHES = 1000;

/**
 * Some of the searched columns contain `text`, as `containsPlainText` says, through the text
 * index: PostgreSQL's trigram indexes serve lower() like, its planner choosing between them and
 * the list's order by their statistics; SQLite counts the matches in the trigram table first
 * (`LISTED_MATCHES`). Texts too short for trigrams are a plain scan on SQLite.
 */
export async function containsText<T extends keyof SearchedColumns>(
  db: Kysely<any>,
  search: TextSearch<T>,
  text: string,
  counted?: Counted,
): Promise<RawBuilder<SqlBool>> {
  const name = search.as ?? search.table;
  if (!trigramTable(db, text)) return plainHit(search, text);
  const index = sql.table(`${search.table}_text`);
  const query = matchQuery(search, text);
  const known = counted && (counted.n < counted.upTo || counted.upTo >= LISTED_MATCHES);
  const matches = known ? counted.n : await countText(db, search, text, LISTED_MATCHES);
  if (matches >= LISTED_MATCHES) return plainHit(search, text);
  return sql<SqlBool>`${sql.ref(`${name}.id`)} in (select rowid from ${index} where ${index} match ${query})`;
}

/** A count of `countText`'s, which `containsText` then need not make again. */
export interface Counted {
  n: number;
  upTo: number;
}

/**
 * How many rows of the table hold `text` in some of the columns, as `containsText` finds them,
 * counted no further than `upTo`: the work stops with the count, so a common text costs what a
 * rare one does (SQLite counts in its trigram table, PostgreSQL reads its trigram indexes or
 * the table until it has `upTo` rows).
 */
export async function countText<T extends keyof SearchedColumns>(
  db: Kysely<any>,
  search: TextSearch<T>,
  text: string,
  upTo: number,
): Promise<number> {
  const limit = sql.lit(Math.max(0, Math.floor(upTo)));
  let rows: RawBuilder<{ n: number | string }>;
  if (trigramTable(db, text)) {
    const index = sql.table(`${search.table}_text`);
    rows = sql`select count(*) as n from (select rowid from ${index} where ${index} match ${matchQuery(search, text)} limit ${limit}) as hits`;
  } else {
    const table = search.as
      ? sql`${sql.table(search.table)} as ${sql.id(search.as)}`
      : sql.table(search.table);
    rows = sql`select count(*) as n from (select 1 from ${table} where ${plainHit(search, text)} limit ${limit}) as hits`;
  }
  const { rows: counted } = await rows.execute(db);
  return Number(counted[0].n);
}

/** SQLite answers through its trigram table texts long enough for trigrams. */
const trigramTable = (db: Kysely<any>, text: string): boolean =>
  engineOf(db) === 'sqlite' && [...text].length >= TRIGRAM;

/** The FTS5 query of `text` in the search's columns. */
const matchQuery = (search: TextSearch<keyof SearchedColumns>, text: string): string =>
  `{${search.columns.join(' ')}} : ${phrase(text)}`;

/** Every row tested: `containsPlainText` on each column. */
function plainHit(search: TextSearch<keyof SearchedColumns>, text: string): RawBuilder<SqlBool> {
  const name = search.as ?? search.table;
  const hits = search.columns.map((column) =>
    containsPlainText(sql.ref(`${name}.${column}`), text),
  );
  return hits.length === 1 ? hits[0] : sql<SqlBool>`(${sql.join(hits, sql` or `)})`;
}

import type { Compilable, CompiledQuery } from 'kysely';
import type { DB } from './database.ts';

// Building a query with Kysely and compiling it cost more than running it on the hot reads. A
// reusable query is built and compiled once per database (and per shape) with stand-ins for its
// values, and each run sends the compiled text with the values put in place of the stand-ins.
// Works on every engine: the compiled text is the engine's own.

const STAND_IN = '\u0000kestrum-value:';

type Build<V, S, R> = (db: DB, values: V, shape: S) => Compilable<R>;

/**
 * A query run with fresh values. `values` are what the query compares with or limits by; they
 * must go into it unchanged (a LIKE pattern made from a text cannot be reused this way).
 * `shape` picks among the query's forms (say, with or without a brand filter) and is a plain
 * record.
 */
export function reusableQuery<V extends Record<string, unknown>, R, S extends object = object>(
  build: Build<V, S, R>,
) {
  const compiled = new WeakMap<DB, Map<string, CompiledQuery<R>>>();

  function compile(db: DB, shape: S): CompiledQuery<R> {
    let forms = compiled.get(db);
    if (!forms) compiled.set(db, (forms = new Map()));
    const key = JSON.stringify(shape);
    let query = forms.get(key);
    if (!query) {
      const standIns = new Proxy({} as V, { get: (_, name) => `${STAND_IN}${String(name)}` });
      query = build(db, standIns, shape).compile();
      const missing = query.parameters.filter(
        (p) => typeof p === 'string' && p.includes(STAND_IN) && !p.startsWith(STAND_IN),
      );
      if (missing.length) throw new Error('reusableQuery: a value was changed on its way in');
      forms.set(key, query);
    }
    return query;
  }

  return async (db: DB, values: V, shape = {} as S): Promise<R[]> => {
    const query = compile(db, shape);
    const parameters = query.parameters.map((p) =>
      typeof p === 'string' && p.startsWith(STAND_IN) ? values[p.slice(STAND_IN.length)] : p,
    );
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}

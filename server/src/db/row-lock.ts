import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { engineOf } from './engine.ts';

// A read whose rows stay held until the transaction ends, for checks that a write depends on
// (a count before an insert) in a READ COMMITTED transaction. SQLite runs one writing
// transaction at a time, so it needs, and knows, no such lock.

/**
 * Holds the user's row until the transaction ends, so that the user's other writes that take
 * it too (placing an order, a cart line, a recharge) run one after another, each seeing what
 * the one before committed. `no key update` leaves inserts that refer to the user unblocked.
 * Call in a transaction, before its first read.
 */
export async function holdUser(db: Kysely<Database>, uid: number): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await db.selectFrom('users').select('id').where('id', '=', uid).forNoKeyUpdate().execute();
}

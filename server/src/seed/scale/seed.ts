import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { continueIdNumbering } from '../../db/id-sequences.ts';
import { analyzeTables } from '../../db/planner-statistics.ts';
import { inTransaction } from '../../db/transaction.ts';
import { hashPassword } from '../../modules/auth/passwords.ts';
import { nowSeconds } from '../../time.ts';
import { bulkInsert } from './bulk.ts';
import { seededRandom } from './random.ts';
import { scaleRows, type ScaleRows } from './rows.ts';

/** The marker row of a scale data set: its value tells the factor and when it was made. */
export const SCALE_MARKER = 'scale_seed';

/** Tables that hold data of a store network: any row in one means the database is not empty. */
const DATA_TABLES = [
  'users',
  'stores',
  'goods',
  'mall_categories',
  'service_orders',
  'mall_orders',
] as const;

/** In the order their references need. */
const ORDER: (keyof ScaleRows)[] = [
  'users',
  'stores',
  'staff',
  'mall_brands',
  'mall_categories',
  'goods',
  'goods_reviews',
  'service_orders',
  'mall_orders',
  'mall_order_lines',
  'user_wallets',
  'wallet_ledger',
];

export interface ScaleResult {
  counts: Record<keyof ScaleRows, number>;
}

/**
 * Fills an empty migrated database with a network's worth of made-up rows, `factor` times the
 * base counts, the same rows for the same factor. Refuses a database that holds any other data,
 * demo data included. All or nothing, in one transaction.
 */
export async function seedScale(
  db: DB,
  factor: number,
  opts: { password: string; now?: number },
): Promise<ScaleResult> {
  if (!(factor > 0) || !Number.isFinite(factor))
    throw new Error(`the factor must be a positive number, not ${factor}`);
  const now = opts.now ?? nowSeconds();
  const rows = scaleRows(
    factor,
    seededRandom(factor * 7919),
    now,
    await hashPassword(opts.password),
  );
  const result = await inTransaction(db, async (trx) => {
    const marked = await trx
      .selectFrom('meta')
      .select('key')
      .where('key', 'in', [SCALE_MARKER, 'seeded'])
      .executeTakeFirst();
    if (marked)
      throw new Error(
        `the database already holds ${marked.key === 'seeded' ? 'the demo' : 'a scale'} data set`,
      );
    for (const table of DATA_TABLES) {
      const { rows: found } = await sql<{
        one: number;
      }>`select 1 as one from ${sql.table(table)} limit 1`.execute(trx);
      if (found.length) throw new Error(`the database is not empty: ${table} holds rows`);
    }
    for (const table of ORDER) await bulkInsert(trx, table, rows[table]);
    await continueIdNumbering(trx);
    await trx
      .insertInto('meta')
      .values({ key: SCALE_MARKER, value: JSON.stringify({ factor, at: now }) })
      .execute();
    const counts = Object.fromEntries(
      ORDER.map((t) => [t, rows[t].length]),
    ) as ScaleResult['counts'];
    return { counts };
  });
  // The planners have no statistics of the new rows yet, and would pick their indexes by guess.
  await analyzeTables(db);
  return result;
}

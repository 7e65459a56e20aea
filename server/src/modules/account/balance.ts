import type { DB } from '../../db/database.ts';

/** The user's balance in yuan as text. */
export async function balanceText(_db: DB, _uid: number): Promise<string> {
  return '0.00';
}

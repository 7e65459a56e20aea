import {
  moveOrder as moveInTable,
  type MallOrderMoveName,
  type MallOrderState,
  type Mover,
} from '@kestrum/contract';
import type { Kysely, Updateable } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { AppError } from '../../http/envelope.ts';
import type { MallOrdersTable } from './tables.ts';

// Every change of a mall order's state goes through here: the contract's table decides whether
// the move is open to the mover in the order's present state, and the update is conditional
// on that state, so a move raced by another finds the order moved on.

type Conn = Kysely<Database>;

export const MOVED_ON = '订单状态已变化，请刷新后重试';

/** Who made a change, as the order's history names them. */
export const MOVER_OF = { user: 'customer', store: 'clerk', system: 'system' } as const;

export interface Moved {
  from: MallOrderState;
  to: MallOrderState;
}

export type MoveResult = Moved | { refused: string };

export const hasMoved = (r: MoveResult): r is Moved => !('refused' in r);

async function attempt(
  db: Conn,
  orderId: number,
  name: MallOrderMoveName,
  by: Mover,
  set: Updateable<MallOrdersTable>,
  onlyIf?: { payPriceCents?: number },
): Promise<MoveResult> {
  const row = await db
    .selectFrom('mall_orders')
    .select(['status', 'refund_status'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!row) return { refused: '订单不存在' };
  const from = { status: row.status, refund: row.refund_status };
  const next = moveInTable(name, from, by);
  if (!next.ok) return { refused: next.msg };
  let q = db
    .updateTable('mall_orders')
    .set({ ...set, status: next.to.status, refund_status: next.to.refund })
    .where('id', '=', orderId)
    .where('status', '=', from.status)
    .where('refund_status', '=', from.refund);
  if (onlyIf?.payPriceCents !== undefined) {
    q = q.where('pay_price_cents', '=', onlyIf.payPriceCents);
  }
  const done = await q.executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return { refused: MOVED_ON };
  return { from, to: next.to };
}

/** Makes the move with the other columns it sets; throws the table's reason when refused. */
export async function moveOrder(
  db: Conn,
  orderId: number,
  name: MallOrderMoveName,
  by: Mover,
  set: Updateable<MallOrdersTable>,
): Promise<Moved> {
  const r = await attempt(db, orderId, name, by, set);
  if ('refused' in r) throw new AppError(r.refused);
  return r;
}

/** As moveOrder, but answers the refusal instead of throwing it (a notice, the expiry sweep). */
export const tryMoveOrder = attempt;

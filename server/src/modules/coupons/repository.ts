import { sql } from 'kysely';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { isUniqueViolation } from '../../db/unique-violation.ts';
import { AppError } from '../../http/envelope.ts';

// The coupons on offer and those the users hold.

export const ALL_GOODS = 0;
export const CATEGORY = 1;
export const ONE_GOODS = 2;
export const COUPON_KINDS = [ALL_GOODS, CATEGORY, ONE_GOODS] as const;

export interface CouponRow {
  id: number;
  title: string;
  type: number;
  category_id: number | null;
  goods_id: number | null;
  coupon_cents: number;
  threshold_cents: number;
  issued: number;
  taken: number;
  start_time: number;
  end_time: number;
  /** The caller's own record of it, when they hold it unused. */
  held_id: number | null;
}

/** Where a coupon may be used: the goods' own id and category. */
export interface CouponScope {
  goodsId: number;
  categoryId: number;
}

/**
 * The coupons in force now that the user holds unused or can still take (some left, not held),
 * optionally narrowed to those that apply to one goods.
 */
export async function couponsInForce(
  db: DB,
  userId: number,
  now: number,
  scope?: CouponScope,
): Promise<CouponRow[]> {
  let q = db
    .selectFrom('coupons')
    .leftJoin('user_coupons as mine', (j) =>
      j.onRef('mine.coupon_id', '=', 'coupons.id').on('mine.user_id', '=', userId),
    )
    .select([
      'coupons.id',
      'coupons.title',
      'coupons.type',
      'coupons.category_id',
      'coupons.goods_id',
      'coupons.coupon_cents',
      'coupons.threshold_cents',
      'coupons.issued',
      'coupons.taken',
      'coupons.start_time',
      'coupons.end_time',
      'mine.id as held_id',
      'mine.status as held_status',
    ])
    .where('coupons.is_show', '=', 1)
    .where('coupons.start_time', '<=', now)
    .where('coupons.end_time', '>', now)
    .where((eb) =>
      eb.or([
        eb.and([eb('mine.id', 'is not', null), eb('mine.status', '=', 0)]),
        eb.and([eb('mine.id', 'is', null), eb('coupons.taken', '<', eb.ref('coupons.issued'))]),
      ]),
    );
  if (scope) {
    q = q.where((eb) =>
      eb.or([
        eb('coupons.type', '=', ALL_GOODS),
        eb.and([
          eb('coupons.type', '=', CATEGORY),
          eb('coupons.category_id', '=', scope.categoryId),
        ]),
        eb.and([eb('coupons.type', '=', ONE_GOODS), eb('coupons.goods_id', '=', scope.goodsId)]),
      ]),
    );
  }
  const rows = await q.orderBy('coupons.coupon_cents', 'desc').orderBy('coupons.id').execute();
  return rows.map(({ held_status: _, ...r }) => r);
}

/**
 * Takes one of a coupon for the user: once per user, and never more than were issued, also when
 * many take the last ones at the same moment (the count only moves while it is below the issue).
 */
export async function takeCoupon(
  db: DB,
  userId: number,
  couponId: number,
  now: number,
): Promise<number> {
  try {
    return await takeOnce(db, userId, couponId, now);
  } catch (e) {
    // Two takes by one user at once: the second meets the once-per-user constraint.
    if (isUniqueViolation(e)) throw new AppError('您已领取过该优惠券');
    throw e;
  }
}

function takeOnce(db: DB, userId: number, couponId: number, now: number): Promise<number> {
  return inTransaction(db, async (trx) => {
    const coupon = await trx
      .selectFrom('coupons')
      .select(['id'])
      .where('id', '=', couponId)
      .where('is_show', '=', 1)
      .where('start_time', '<=', now)
      .where('end_time', '>', now)
      .executeTakeFirst();
    if (!coupon) throw new AppError('优惠券不存在或已过期');
    const held = await trx
      .selectFrom('user_coupons')
      .select('id')
      .where('coupon_id', '=', couponId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (held) throw new AppError('您已领取过该优惠券');
    const moved = await trx
      .updateTable('coupons')
      .set({ taken: sql<number>`taken + 1` })
      .where('id', '=', couponId)
      .where('taken', '<', sql<number>`issued`)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 0) throw new AppError('优惠券已领完');
    const row = await trx
      .insertInto('user_coupons')
      .values({ coupon_id: couponId, user_id: userId, add_time: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

// The states a list of held coupons asks for; any other (2) lists the expired ones.
const HELD_USABLE = 0;
const HELD_USED = 1;

/**
 * The user's own coupons in one state, newest first: usable until the window closes or the
 * coupon is withdrawn, used once an order took it; an unused one past either is expired.
 */
export function heldCoupons(
  db: DB,
  userId: number,
  state: number,
  now: number,
  page: { limit: number; offset: number },
) {
  let q = db
    .selectFrom('user_coupons as mine')
    .innerJoin('coupons', 'coupons.id', 'mine.coupon_id')
    .select([
      'mine.id',
      'coupons.title',
      'coupons.type',
      'coupons.coupon_cents',
      'coupons.threshold_cents',
      'coupons.start_time',
      'coupons.end_time',
    ])
    .where('mine.user_id', '=', userId);
  if (state === HELD_USED) q = q.where('mine.status', '=', 1);
  else if (state === HELD_USABLE) {
    q = q
      .where('mine.status', '=', 0)
      .where('coupons.is_show', '=', 1)
      .where('coupons.end_time', '>', now);
  } else {
    q = q
      .where('mine.status', '=', 0)
      .where((eb) => eb.or([eb('coupons.is_show', '<>', 1), eb('coupons.end_time', '<=', now)]));
  }
  return q.orderBy('mine.id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export type HeldCouponRow = Awaited<ReturnType<typeof heldCoupons>>[number];

/** Marks the user's held coupon used, once: false when it is used already. */
export async function useHeldCoupon(db: DB, uid: number, heldId: number): Promise<boolean> {
  const used = await db
    .updateTable('user_coupons')
    .set({ status: HELD_USED })
    .where('id', '=', heldId)
    .where('user_id', '=', uid)
    .where('status', '=', HELD_USABLE)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) > 0;
}

/** Gives the coupons of cancelled orders back to their holders. */
export async function returnHeldCoupons(db: DB, heldIds: number[]): Promise<void> {
  if (heldIds.length === 0) return;
  await db
    .updateTable('user_coupons')
    .set({ status: HELD_USABLE })
    .where('id', 'in', heldIds)
    .execute();
}

/** Deletes the coupons a user holds (a deleted account). */
export async function deleteHeldCouponsOf(db: DB, uid: number): Promise<void> {
  await db.deleteFrom('user_coupons').where('user_id', '=', uid).execute();
}

/*
 * Stores a customer's review of one order line and moves the order on when no line is left without
 * one. The checks on owner, status, text and pictures run before the transaction; inside it the
 * line is marked, the review added, the order moved if due and the history written, so a failure
 * at any step undoes them together.
 */
import type { InputOf } from '@kestrum/contract/schemas';
import type { DB } from '../../db/database.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError } from '../../http/envelope.ts';
import { addReview } from '../goods-details/repository.ts';
import { recordChange } from './history.ts';
import { moveOrder } from './moves.ts';
import { ORDER_DONE, ORDER_RECEIVED } from './tables.ts';

// A review of one line of a received order; it joins the goods' reviews. Once every line is
// reviewed the order is done.

/** The stored name of an uploaded picture from its address. */
const uploadName = (address: string): string => address.split('?')[0].split('/').pop() ?? '';

export async function writeReview(
  db: DB,
  uid: number,
  input: InputOf<'mallOrder', 'orderComment'>,
  at: number,
): Promise<void> {
  const line = await db
    .selectFrom('mall_order_lines as l')
    .innerJoin('mall_orders as o', 'o.id', 'l.order_id')
    .select(['l.id', 'l.goods_id', 'l.suk', 'l.is_reply', 'o.id as order_id', 'o.status'])
    .where('l.id', '=', input.lineId)
    .where('o.user_id', '=', uid)
    .executeTakeFirst();
  if (!line) throw new AppError('订单商品不存在');
  // A done order passes too, so a line already reviewed gets that answer below, not the one about
  // receipt.
  if (line.status !== ORDER_RECEIVED && line.status !== ORDER_DONE) {
    throw new AppError('确认收货后才能评价');
  }
  if (line.is_reply === 1) throw new AppError('该商品已评价');
  const comment = input.comment.trim();
  if (!comment) throw new AppError('请填写评价内容（500字以内）');
  const pics = input.pics ?? [];
  if (pics.length) {
    const names = pics.map(uploadName);
    const own = await db
      .selectFrom('uploads')
      .select('name')
      .where('user_id', '=', uid)
      .where('name', 'in', names)
      .execute();
    // The query returns a row once however often its name is asked for, so the count is held
    // against distinct names: a.jpg, a.jpg and b.jpg need two rows.
    if (own.length !== new Set(names).size) throw new AppError('评价图片无效，请重新上传');
  }
  const user = await db
    .selectFrom('users')
    .select(['nickname', 'avatar', 'phone'])
    .where('id', '=', uid)
    .executeTakeFirstOrThrow();
  await inTransaction(db, async (trx) => {
    // Two requests can both pass the check above; the condition on is_reply lets one mark the
    // line, and the other changes no row and throws before adding a second review. Marking first
    // also keeps this line out of the search for unreviewed ones below.
    const marked = await trx
      .updateTable('mall_order_lines')
      .set({ is_reply: 1 })
      .where('id', '=', line.id)
      .where('is_reply', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 0) throw new AppError('该商品已评价');
    // Without a nickname the phone stands in, masked: 12345678901 becomes 123****8901.
    await addReview(trx, {
      goods_id: line.goods_id,
      nickname: user.nickname || `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`,
      avatar: user.avatar,
      comment,
      pics: JSON.stringify(pics),
      score: input.score,
      suk: line.suk,
      add_time: at,
      user_id: uid,
      order_line_id: line.id,
    });
    const left = await trx
      .selectFrom('mall_order_lines')
      .select('id')
      .where('order_id', '=', line.order_id)
      .where('is_reply', '=', 0)
      .executeTakeFirst();
    // A refused move throws, which also takes back the mark and the review.
    if (!left) {
      await moveOrder(trx, line.order_id, 'review', 'customer', { updated_at: at });
    }
    await recordChange(trx, {
      orderId: line.order_id,
      actor: 'user',
      changeType: 'comment',
      message: left ? '用户评价了商品' : '用户评价了商品，订单已完成',
      ...(left ? {} : { from: ORDER_RECEIVED, to: ORDER_DONE }),
      at,
    });
  });
}

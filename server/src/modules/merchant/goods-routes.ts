/*
 * Pages through a store's second-hand goods and switches single ones on or off sale. Both
 * operations take the store from the handler's context rather than from the input, which keeps a
 * clerk to the goods of their own store. The list queries the goods table directly, while the
 * switch goes through showStoreGoods.
 */
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { showStoreGoods } from '../mall/goods-edits.ts';
import { SECOND_HAND } from '../mall/tables.ts';
import { chinaDateTime, twoDecimalYuan } from '@kestrum/contract';

// The store's second-hand goods: listed newest first, and put on or taken off sale. The store
// neither adds nor edits goods here.

/** "2026-12-23 14:05" in China time: the list shows no seconds. */
const addTimeText = (seconds: number): string => chinaDateTime(seconds).slice(0, 16);

export const productlist = operation(
  'store',
  'productlist',
  async ({ db, storeId, input, request, settings }) => {
    const { page = 1, limit = 25 } = input;
    // Goods off sale are listed too, as there is no condition on `is_show`; otherwise the store
    // could not find them to put them back. The id orders goods added in the same second, which
    // keeps the page borders stable.
    const rows = await db
      .selectFrom('goods')
      .select(['id', 'add_time', 'image', 'store_name', 'price_cents', 'is_show'])
      .where('store_id', '=', storeId)
      .where('shop', '=', SECOND_HAND)
      .orderBy('add_time', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute();
    const origin = publicOrigin(request, settings);
    return {
      list: rows.map((g) => ({
        id: g.id,
        add_time: addTimeText(g.add_time),
        image: toPublicUrl(origin, g.image),
        store_name: g.store_name,
        price: twoDecimalYuan(g.price_cents),
        is_show: g.is_show,
      })),
    };
  },
);

export const updateproduct = operation('store', 'updateproduct', async ({ db, storeId, input }) => {
  if (!(await showStoreGoods(db, storeId, input.id, input.is_show)))
    throw new AppError('商品不存在');
  // Reached only after the switch succeeded.
  return withMsg(null, input.is_show === 1 ? '已上架' : '已下架');
});

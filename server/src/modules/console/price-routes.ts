/*
 * Lists catalogue models and mall goods for the console and saves the prices and stock edited
 * there. Prices cross the API as yuan text and are turned into fen for comparing and for the goods
 * tables, while a model's option prices live as yuan numbers inside its `guizetext` JSON. Each
 * save reads the old values, writes the new ones and records both in the audit within one
 * transaction, so an error thrown at any step leaves neither prices nor audit row behind.
 */
import { toFen, yuanText } from '@kestrum/contract';
import { containsText, countText } from '../../db/like.ts';
import { goodsStock } from '../mall/goods-totals.ts';
import { readsChanged } from '../../db/read-cache.ts';
import { inTransaction } from '../../db/transaction.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { storedQuestions } from '../catalogue/questionnaire.ts';
import { setModelPrices } from '../catalogue/repository.ts';
import { setGoodsPriceAndStock, setVariantPriceAndStock } from '../mall/goods-edits.ts';
import { recordChange } from './audit.ts';
import { consoleAccountOf } from './caller.ts';
import { cappedTotal, COUNTED_UP_TO, deepPageOf, pageOf } from './paging.ts';

// Prices of the recycling and repair catalogue (a model's base, floor and ceiling and each
// option's price) and of the mall goods (price and stock, and each variant's).

const fen = (yuan: string): number => toFen(yuan) ?? 0;

export const consoleModels = operation('console', 'consoleModels', async ({ db, input }) => {
  const { offset, limit } = pageOf(input);
  const keyword = input.keyword?.trim() ?? '';
  // Inner joins: a model whose category or brand row is gone drops out of both the list and the
  // total.
  let query = db
    .selectFrom('catalogue_models as m')
    .innerJoin('catalogue_categories as c', 'c.id', 'm.category_id')
    .innerJoin('catalogue_brands as b', 'b.id', 'm.brand_id')
    .where('c.kind', '=', input.kind as 1 | 2);
  if (keyword)
    query = query.where(
      await containsText(db, { table: 'catalogue_models', as: 'm', columns: ['name'] }, keyword),
    );
  // Both reads start from the same filtered `query`. Kysely builders are immutable, so the limit
  // and offset of the first do not reach the count.
  const [rows, total] = await Promise.all([
    query
      .select([
        'm.id',
        'm.name',
        'c.name as category',
        'b.name as brand',
        'm.jichuprice',
        'm.zuidiprice',
        'm.zuigaoprice',
        'm.guizetext',
      ])
      .orderBy('m.id')
      .limit(limit)
      .offset(offset)
      .execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // The raw `guizetext` is taken out of the row and answered as `groups`. Their order matters:
  // `consoleModelPrices` finds a group by its position in this list and an option by its id.
  return {
    list: rows.map(({ guizetext, ...model }) => ({
      ...model,
      groups: storedQuestions(guizetext).map((q) => ({
        name: q.name,
        options: (q.recoveryspecsitems ?? []).map((o) => ({
          id: o.id,
          name: o.name,
          price: yuanText(toFen(o.price) ?? 0),
        })),
      })),
    })),
    total: Number(total.n),
  };
});

export const consoleModelPrices = operation('console', 'consoleModelPrices', async (ctx) => {
  const { db, input, request } = ctx;
  // Compared as numbers, since as text "9.00" would sort above "10.00"; in fen it is 900 against
  // 1000. This runs before the transaction, so a bad range costs no query.
  if (fen(input.zuidiprice) > fen(input.zuigaoprice)) throw new AppError('最低价不能高于最高价');
  await inTransaction(db, async (trx) => {
    const model = await trx
      .selectFrom('catalogue_models')
      .select(['id', 'jichuprice', 'zuidiprice', 'zuigaoprice', 'guizetext'])
      .where('id', '=', input.id)
      .executeTakeFirst();
    if (!model) throw new AppError('机型不存在');
    // Parsed afresh from the row read in this transaction. The loop below changes these objects in
    // place, and the whole list is then written back, so questions and options that the input
    // leaves out keep their stored content.
    const groups = storedQuestions(model.guizetext);
    const options: { group: string; option: string; from: number; to: number }[] = [];
    for (const entry of input.options) {
      // A group position or option id that no longer fits means the questionnaire changed after
      // the console loaded it. The throw gives up the whole save, including options already
      // matched.
      const option = groups[entry.group]?.recoveryspecsitems?.find((o) => o.id === entry.id);
      if (!option) throw new AppError('选项不存在，请刷新后重试');
      // Going through fen rounds the text to the form stored: "12.50" becomes 1250 fen and then
      // 12.5, which equals a stored 12.5 and so adds nothing to the audit's `options`.
      const price = fen(entry.price) / 100;
      if (option.price !== price) {
        options.push({
          group: groups[entry.group].name,
          option: option.name,
          from: option.price,
          to: price,
        });
        // Assigned after the audit entry has copied the old price; the other way round `from` and
        // `to` would be equal. If the input names an option twice, the second entry is compared
        // with the first one's price and the last one stays.
        option.price = price;
      }
    }
    const prices = {
      jichuprice: yuanText(fen(input.jichuprice)),
      zuidiprice: yuanText(fen(input.zuidiprice)),
      zuigaoprice: yuanText(fen(input.zuigaoprice)),
    };
    // Prices and questionnaire go in one call, so a model is not left with new bounds and old
    // option prices.
    await setModelPrices(trx, input.id, { ...prices, guizetext: JSON.stringify(groups) });
    await recordChange(trx, consoleAccountOf(request), 'model.prices', `model:${input.id}`, {
      from: {
        jichuprice: model.jichuprice,
        zuidiprice: model.zuidiprice,
        zuigaoprice: model.zuigaoprice,
      },
      to: prices,
      options,
    });
  });
  // Called once the transaction is over: a cache emptied earlier could be refilled with the old
  // prices before the commit, and a save that throws does not get here.
  readsChanged(db, 'catalogue');
  return withMsg(null, '价格已保存');
});

export const consoleGoods = operation('console', 'consoleGoods', async ({ db, input }) => {
  // With `after` 120 and a limit of 20 the page reads ids above 120 at offset 0; by number the
  // same size of page 7 would start at offset 120.
  const { offset, limit, after } = deepPageOf(input, true);
  const keyword = input.keyword?.trim() ?? '';
  const search = { table: 'goods', columns: ['store_name'] } as const;
  // A search counts its matches only so far, and once; the whole list's count is one index's size.
  const upTo = COUNTED_UP_TO + 1;
  // One past the limit is enough to tell "exactly 1000" from "more": a count of 1000 is answered
  // as it is, 1001 as 1000 with `capped` true. Without a keyword this stays undefined and the full
  // count below runs.
  const counted = keyword ? { n: await countText(db, search, keyword, upTo), upTo } : undefined;
  let query = db.selectFrom('goods');
  if (counted) query = query.where(await containsText(db, search, keyword, counted));
  // The `after` bound is added to the rows query alone, so the total still covers the whole list
  // and does not shrink as the console pages on.
  const [rows, total] = await Promise.all([
    query
      .leftJoin('stores', 'stores.id', 'goods.store_id')
      .select([
        'goods.id',
        'goods.shop',
        'goods.store_name as title',
        'stores.name as seller',
        'goods.price_cents',
        goodsStock().as('stock'),
        'goods.is_show',
      ])
      .$if(after !== undefined, (q) => q.where('goods.id', after!.op, after!.id))
      .orderBy('goods.id')
      .limit(limit)
      .offset(offset)
      .execute(),
    counted
      ? cappedTotal(counted.n)
      : query
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
          .then((r) => ({ total: Number(r.n), capped: false })),
  ]);
  // One query fetches the variants of the whole page, and an empty page skips it rather than send
  // an `in` with no ids.
  const ids = rows.map((r) => r.id);
  const variants = ids.length
    ? await db
        .selectFrom('goods_variants')
        .select(['id', 'goods_id', 'suk', 'price_cents', 'stock'])
        .where('goods_id', 'in', ids)
        .orderBy('id')
        .execute()
    : [];
  // The column `goods.store_name` holds the goods' title; the answer's `store_name` is the joined
  // store's name, '' when the join finds none. Spreading `total` adds both `total` and `capped`.
  return {
    list: rows.map((r) => ({
      id: r.id,
      shop: r.shop,
      title: r.title,
      store_name: r.seller ?? '',
      price: yuanText(r.price_cents),
      stock: r.stock,
      is_show: r.is_show,
      variants: variants
        .filter((v) => v.goods_id === r.id)
        .map((v) => ({ id: v.id, suk: v.suk, price: yuanText(v.price_cents), stock: v.stock })),
    })),
    ...total,
  };
});

export const consoleGoodsEdit = operation('console', 'consoleGoodsEdit', async (ctx) => {
  const { db, input, request } = ctx;
  await inTransaction(db, async (trx) => {
    const goods = await trx
      .selectFrom('goods')
      .select(['id', 'price_cents', 'stock'])
      .where('id', '=', input.id)
      .executeTakeFirst();
    if (!goods) throw new AppError('商品不存在');
    // Goods with variants count their stock in the variants; their own figure is not read.
    const hasVariants = await trx
      .selectFrom('goods_variants')
      .select('id')
      .where('goods_id', '=', input.id)
      .executeTakeFirst();
    // With variants the stored figure is written back unchanged: 5 stored and 9 sent leaves 5.
    // Without them the sent stock is used.
    const stock = hasVariants ? goods.stock : input.stock;
    await setGoodsPriceAndStock(trx, input.id, { price_cents: fen(input.price), stock });
    const variants = [];
    for (const v of input.variants ?? []) {
      // Matching on the goods id as well stops an edit of one goods from reaching another's
      // variant. The read comes before the write so that the audit keeps the old price and stock.
      const before = await trx
        .selectFrom('goods_variants')
        .select(['id', 'price_cents', 'stock'])
        .where('id', '=', v.id)
        .where('goods_id', '=', input.id)
        .executeTakeFirst();
      if (!before) throw new AppError('规格不存在，请刷新后重试');
      await setVariantPriceAndStock(trx, v.id, { price_cents: fen(v.price), stock: v.stock });
      variants.push({ id: v.id, from: before, to: { price_cents: fen(v.price), stock: v.stock } });
    }
    await recordChange(trx, consoleAccountOf(request), 'goods.edit', `goods:${input.id}`, {
      from: { price_cents: goods.price_cents, stock: goods.stock },
      to: { price_cents: fen(input.price), stock },
      variants,
    });
  });
  return withMsg(null, '商品已保存');
});

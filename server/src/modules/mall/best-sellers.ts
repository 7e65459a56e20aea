import type { SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/schema.ts';

// A sort by sales adds each goods' variants' sales to its own count, which no index holds: an
// order writes only the rows of the variants it takes (goods-totals.ts). The goods that can take
// the first n places are few, though. A goods without variants sells what its own count says,
// and the first n of those in the sort's order, read off a sales index, come before every other
// one; a goods with variants may have sold more than its own count, so each of those (found
// through its attributes) may come anywhere. The sort then sums the sales of these alone.

type Goods = SelectQueryBuilder<Database, 'goods' | any, object>;

/**
 * The ids of the goods of `goods` (a filtered selection of the goods table) that can take the
 * first `n` places when sorted by sales `dir`, ties by id `idDir`.
 */
export function salesCandidates(
  goods: () => Goods,
  n: number,
  dir: 'asc' | 'desc',
  idDir: 'asc' | 'desc',
) {
  const withVariants = (q: Goods) =>
    q.where('goods.id', 'in', (eb: any) =>
      eb.selectFrom('goods_attrs').select('goods_attrs.goods_id'),
    );
  const plain = goods()
    .select('goods.id')
    .where('goods.id', 'not in', (eb: any) =>
      eb.selectFrom('goods_attrs').select('goods_attrs.goods_id'),
    )
    .orderBy('goods.sales', dir)
    .orderBy('goods.id', idDir)
    .limit(n);
  return (eb: any) =>
    eb
      .selectFrom(plain.as('first'))
      .select('first.id')
      .unionAll(withVariants(goods()).select('goods.id'));
}

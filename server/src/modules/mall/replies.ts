import { twoDecimalYuan } from '@kestrum/contract';
import { toPublicUrl } from '../../http/public-url.ts';
import type { GoodsRow } from './repository.ts';

/** A goods record as every goods list answers it; `ot_price` is empty when there is none. */
export function goodsRecord(g: GoodsRow, origin: string) {
  const former = g.ot_price_cents !== null && g.ot_price_cents > g.price_cents;
  return {
    id: g.id,
    image: toPublicUrl(origin, g.image),
    store_name: g.store_name,
    price: twoDecimalYuan(g.price_cents),
    ot_price: former ? twoDecimalYuan(g.ot_price_cents!) : '',
    sales: g.sales,
    stock: g.stock,
  };
}

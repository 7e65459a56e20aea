import type { ProductAttr, StoreInfo, Variant, VariantMap } from './types.ts';

// The variant choice shared by the goods page and the cart.

export interface ChosenAttr extends ProductAttr {
  /** The value now chosen. */
  index?: string;
}

export interface ProductSelect {
  store_name: string;
  image: string;
  price: string;
  vip_price: string;
  stock: number;
  unique: string;
  cart_num: number;
}

export interface Selection {
  productSelect: ProductSelect;
  attrValue: string;
  attrTxt: '已选择' | '请选择';
}

type ProductBasics = Pick<StoreInfo, 'store_name' | 'image' | 'price' | 'vip_price'> &
  Partial<Pick<StoreInfo, 'stock' | 'unique'>>;

/** Applying a variant: it is what is shown and bought, one of it. */
const applied = (key: string, v: Variant, storeName: string): Selection => ({
  productSelect: {
    store_name: storeName,
    image: v.image,
    price: v.price,
    vip_price: v.vip_price,
    stock: v.stock,
    unique: v.unique,
    cart_num: 1,
  },
  attrValue: key,
  attrTxt: '已选择',
});

/** No variant applies: the product's own picture and prices, nothing to buy. */
const cleared = (p: ProductBasics): Selection => ({
  productSelect: {
    store_name: p.store_name,
    image: p.image,
    price: p.price,
    vip_price: p.vip_price,
    stock: 0,
    unique: '',
    cart_num: 0,
  },
  attrValue: '',
  attrTxt: '请选择',
});

const firstInStock = (map: VariantMap) => Object.keys(map).find((k) => map[k].stock > 0);

function pick(attrs: ChosenAttr[], values: string[] | undefined): void {
  attrs.forEach((a, i) => (a.index = values?.[i]));
}

function resolve(attrs: ChosenAttr[], map: VariantMap, product: ProductBasics): Selection {
  const key = attrs.map((a) => a.index).join(',');
  const v = map[key];
  if (attrs.length && v) return applied(key, v, product.store_name);
  if (attrs.length) return cleared(product);
  // No attributes: the product itself is what is bought.
  return {
    productSelect: {
      store_name: product.store_name,
      image: product.image,
      price: product.price,
      vip_price: product.vip_price,
      stock: product.stock ?? 0,
      unique: product.unique ?? '',
      cart_num: 1,
    },
    attrValue: '',
    attrTxt: '请选择',
  };
}

/**
 * The goods page's default: the first variant in stock, else the first variant at all. Writes
 * the chosen values into the attributes.
 */
export function defaultSelect(
  attrs: ChosenAttr[],
  map: VariantMap,
  product: ProductBasics,
): Selection {
  const key = firstInStock(map) ?? Object.keys(map)[0];
  pick(attrs, attrs.length && key !== undefined ? key.split(',') : undefined);
  return resolve(attrs, map, product);
}

/**
 * The cart's default: the item's own variant while it has stock, else the first in stock, else
 * nothing chosen.
 */
export function cartDefaultSelect(
  attrs: ChosenAttr[],
  map: VariantMap,
  product: ProductBasics,
  currentKey?: string,
): Selection {
  const own =
    currentKey !== undefined && (map[currentKey]?.stock ?? 0) > 0 ? currentKey : undefined;
  const key = own ?? firstInStock(map);
  pick(attrs, key !== undefined ? key.split(',') : undefined);
  return resolve(attrs, map, product);
}

/** A choice made in the popup: the goods page takes any variant found, the cart one in stock. */
export function changeAttr(
  key: string,
  map: VariantMap,
  product: ProductBasics,
  where: 'goods' | 'cart',
): Selection {
  const v = map[key];
  const ok = v && (where === 'goods' ? v.stock >= 0 : v.stock > 0);
  return ok ? applied(key, v, product.store_name) : cleared(product);
}

/**
 * Whether value `value` of attribute `w`, with the values now chosen for the others, names a
 * variant that has stock.
 */
export function valueInStock(
  attrs: readonly ChosenAttr[],
  map: VariantMap,
  w: number,
  value: string,
): boolean {
  const key = attrs.map((a, i) => (i === w ? value : a.index)).join(',');
  return (map[key]?.stock ?? 0) > 0;
}

/**
 * A new variant keeps the count asked for so far, within its stock (one when it has none or
 * nothing was counted yet).
 */
export function keptQuantity(count: number, stock: number): number {
  if (count < 1) return 1;
  return stock > 0 ? Math.min(count, stock) : count;
}

/** One up or down within the stock; never below 1. Null when there is nothing to count. */
export function stepQuantity(
  up: boolean,
  count: number,
  variant: { stock?: number } | undefined,
): number | null {
  if (!variant) return null;
  const stock = variant.stock ?? 0;
  if (up) {
    const next = count + 1;
    return next > stock ? (stock === 0 ? 1 : stock) : next;
  }
  return Math.max(1, count - 1);
}

/** The variants for the picture preview; a product without any is one entry of itself. */
export function skuList(
  map: VariantMap,
  product: Pick<StoreInfo, 'image' | 'store_name' | 'price'>,
) {
  const list = Object.values(map);
  return list.length
    ? list
    : [{ image: product.image, suk: product.store_name, price: product.price }];
}

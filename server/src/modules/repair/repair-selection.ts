import { isChoiceList } from '../service-orders/xinxi.ts';
import { isPrice } from '../service-orders/yuan.ts';

// The chosen repairs of a repair order (`xinxi`): one entry per fault group, each a `name` and
// its `items`, every item a repair's `name` and `price` (a number or a numeric text).

const isPriceValue = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v) && v >= 0) || (typeof v === 'string' && isPrice(v));

const isRepair = (item: unknown): boolean =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as { name?: unknown }).name === 'string' &&
  isPriceValue((item as { price?: unknown }).price);

/** 'ok', 'empty' (no repair chosen) or 'invalid' (not the list the order pages read back). */
export function isRepairSelection(text: string): 'ok' | 'empty' | 'invalid' {
  if (!isChoiceList(text)) return 'invalid';
  const groups = JSON.parse(text) as { items: unknown[] }[];
  if (!groups.every((g) => g.items.every(isRepair))) return 'invalid';
  return groups.some((g) => g.items.length > 0) ? 'ok' : 'empty';
}

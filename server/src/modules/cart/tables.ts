/*
 * Row types for the cart table, where a null variant_id marks a line with no variant chosen.
 */
import type { Generated } from 'kysely';

interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  goods_id: number;
  variant_id: number | null;
  cart_num: number;
  delivery_type: Generated<number>;
  store_id: Generated<number>;
  is_new: Generated<number>;
  add_time: number;
}

export interface CartTables {
  cart_lines: CartLinesTable;
}

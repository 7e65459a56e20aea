/** One change an order's history keeps: who made it, when, and the value before and after. */
export interface HistoryEntry {
  id: number;
  actor: string;
  field: 'price' | 'status' | 'delivery' | 'youji' | string;
  old_value: string;
  new_value: string;
  create_time: string;
}

// A recycling or repair order as the backend returns it, to the customer's and the store's pages.
export interface ServiceOrder {
  /** The detail's timeline of changes, oldest first. */
  history?: HistoryEntry[];
  id: number;
  ordernum?: string;
  create_time?: string;
  status: number;
  /** How the device travels: 1 brought to the store, 2 by post. */
  type?: number;
  name?: string;
  image?: string;
  price?: number | string | null;
  systemprice?: number | string | null;
  colour?: string;
  paytype?: number;
  payusername?: string;
  payzhanghao?: string;
  daodiantime?: string;
  real_name?: string;
  phone?: string;
  address?: string;
  storename?: string;
  storeaddress?: string;
  storephone?: string;
  youjidelivery_id?: string;
  youjidelivery_code?: string;
  youjidelivery_name?: string;
  youjiremark?: string;
  delivery_id?: string;
  delivery_code?: string;
  delivery_name?: string;
  remark?: string;
  xinxi?: string;
}

/** The counts record of a kind: `order1`… hold the number of orders in each state. */
export type { OrderCounts } from '@kestrum/contract/schemas';

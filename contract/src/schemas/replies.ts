import { Type } from 'typebox';

// Records that several replies share.

/** A picture address: complete, or empty when there is none. */
const Picture = Type.String();

/** The fields every store record of the directory carries. */
export const storeBasics = {
  id: Type.Integer(),
  name: Type.String(),
  image: Picture,
  phone: Type.String(),
  day_time: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
};

/** A model in a list: its top price is a decimal text in yuan. */
export const ModelListItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  goodimage: Picture,
  zuigaoprice: Type.String(),
});

/** A recycling or repair order as the customer's and the store's pages read it. */
export const OrderRecord = Type.Object({
  id: Type.Integer(),
  ordernum: Type.String(),
  store_id: Type.Integer(),
  status: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  image: Picture,
  price: Type.String(),
  systemprice: Type.String(),
  colour: Type.String(),
  paytype: Type.Integer(),
  payusername: Type.String(),
  payzhanghao: Type.String(),
  daodiantime: Type.String(),
  real_name: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  remark: Type.String(),
  xinxi: Type.String(),
  youjidelivery_id: Type.String(),
  youjidelivery_code: Type.String(),
  youjidelivery_name: Type.String(),
  youjiremark: Type.String(),
  delivery_id: Type.String(),
  delivery_code: Type.String(),
  delivery_name: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  create_time: Type.String(),
  storename: Type.String(),
  storephone: Type.String(),
  storeaddress: Type.String(),
});

/** A list of orders, newest first. */
export const OrderList = Type.Object({ list: Type.Array(OrderRecord) });

/** One step of a region path: a coded region, or the street (id 0). */
export const PathEntry = Type.Object({ label: Type.String(), id: Type.Integer() });

/** What every login answers. */
export const LoginReply = Type.Object({
  token: Type.String(),
  expires_time: Type.String(),
  time: Type.Integer(),
});

/**
 * One change kept in a service order's history; `field` is price, status, delivery or youji.
 * The store reads the clerk's name as `actor`; the customer reads the store's name, or "我".
 */
export const OrderHistoryEntry = Type.Object({
  id: Type.Integer(),
  actor: Type.String(),
  field: Type.String(),
  old_value: Type.String(),
  new_value: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  create_time: Type.String(),
});

/** A service order as its customer reads it, with its timeline. */
export const CustomerOrderRecord = Type.Object({
  ...OrderRecord.properties,
  history: Type.Array(OrderHistoryEntry),
});

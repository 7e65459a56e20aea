// How a mall order reaches the customer; goods list the kinds they offer as texts ("1,2").
export const MALL_DELIVERY = 1;
export const STORE_PICKUP = 2;
export const STORE_DELIVERY = 3;
export type DeliveryKind = typeof MALL_DELIVERY | typeof STORE_PICKUP | typeof STORE_DELIVERY;

/*
 * Derives the order types from the contract's reply schemas, so they follow it.
 */
import type { ReplyOf } from '@kestrum/contract/schemas';

export type MallOrderCard = ReplyOf<'mallOrder', 'orderList'>[number];
export type MallOrderLine = MallOrderCard['cartInfo'][number];
export type MallOrderDetail = ReplyOf<'mallOrder', 'orderDetail'>;

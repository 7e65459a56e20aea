import { hsstatelist, wxstatelist, type StateEntry } from '@kestrum/contract';

/**
 * The two kinds of service order. The customer's pages number them 1 and 3, the store's 1 and 2:
 * both sides treat 1 as recycling and anything else as repair.
 */
export type OrderKind = 'recovery' | 'repair';

export function orderKind(type: unknown): OrderKind {
  return Number(type) === 1 ? 'recovery' : 'repair';
}

/** The kind's word in page texts ("回收订单信息", "维修方式"). */
export function kindWord(kind: OrderKind): string {
  return kind === 'recovery' ? '回收' : '维修';
}

export function stateTable(kind: OrderKind): readonly StateEntry[] {
  return kind === 'recovery' ? hsstatelist : wxstatelist;
}

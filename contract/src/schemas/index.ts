// The input and reply schemas of every operation of the table, group by group. The server
// validates and serialises with them; the app takes its argument and reply types from them.
// Kept apart from the table itself so that the app's bundle carries no schema builder.
import type { Static, TSchema } from 'typebox';
import type { GroupName } from '../operations.ts';
import { accountSchemas } from './account.ts';
import { consoleSchemas } from './console.ts';
import { mallSchemas } from './mall.ts';
import { mallOrderSchemas } from './mall-order.ts';
import { serviceSchemas } from './service.ts';
import { storeSchemas } from './store.ts';
import { storeMallSchemas } from './store-mall.ts';

export const operationSchemas = {
  service: serviceSchemas,
  mall: mallSchemas,
  store: storeSchemas,
  account: accountSchemas,
  mallOrder: mallOrderSchemas,
  storeMall: storeMallSchemas,
  console: consoleSchemas,
} as const;

export type OperationSchemaTable = typeof operationSchemas;

type Entry<
  G extends GroupName,
  N extends keyof OperationSchemaTable[G],
> = OperationSchemaTable[G][N];

/** The fields an operation takes. */
export type InputOf<G extends GroupName, N extends keyof OperationSchemaTable[G]> =
  Entry<G, N> extends { input: infer I extends TSchema } ? Static<I> : never;

/** The data of an operation's successful reply. */
export type ReplyOf<G extends GroupName, N extends keyof OperationSchemaTable[G]> =
  Entry<G, N> extends { reply: infer R extends TSchema } ? Static<R> : never;

export * from './common.ts';
export type { OrderCounts } from './service.ts';
export { AddressForm, CODE_PURPOSES, InvoiceForm, PUZZLE_WIDTH } from './account.ts';
export { ORDER_TABS, PAY_TYPES } from './mall-order.ts';
export { CONSOLE_PASSWORD_MIN, CONSOLE_ROLES, type ConsoleRole } from './console.ts';

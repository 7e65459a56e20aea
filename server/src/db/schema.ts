/*
 * Joins the table interfaces that the modules declare into the one type Kysely checks queries
 * against, such as `holdUser`'s read of `users`. It exists at compile time alone: the imports are
 * type-only and erased, so they add no run-time cycle with the modules. Nothing here creates a
 * table; the migrations do that through `Kysely<any>`, so the compiler won't notice when a
 * migration and these types drift apart.
 */
import type { AuthTables } from '../modules/auth/tables.ts';
import type { ContentTables } from '../modules/content/tables.ts';
import type { CatalogueTables } from '../modules/catalogue/tables.ts';
import type { StoreTables } from '../modules/stores/tables.ts';
import type { AddressTables } from '../modules/addresses/tables.ts';
import type { ServiceOrderTables } from '../modules/service-orders/tables.ts';
import type { RepairTables } from '../modules/repair/tables.ts';
import type { MallTables } from '../modules/mall/tables.ts';
import type { IdempotencyTables } from '../http/idempotency.ts';
import type { RequestCountsTables } from '../http/request-limits.ts';
import type { UploadTables } from '../modules/upload/upload-records.ts';
import type { GoodsDetailsTables } from '../modules/goods-details/tables.ts';
import type { MallOrderTables } from '../modules/mall-orders/tables.ts';
import type { AccountTables } from '../modules/account/tables.ts';
import type { SettleInTables } from '../modules/settle-in/tables.ts';
import type { ConsoleTables } from '../modules/console/tables.ts';
import type { RechargeTables } from '../modules/recharge/tables.ts';
import type { PaymentTables } from '../modules/payment/tables.ts';
import type { OutboxTables } from '../outbox/tables.ts';
import type { WithdrawalTables } from '../modules/withdrawals/tables.ts';
import type { EventTables } from '../modules/events/tables.ts';
import type { MerchantTables } from '../modules/merchant/tables.ts';
import type { CouponTables } from '../modules/coupons/tables.ts';
import type { CartTables } from '../modules/cart/tables.ts';
import type { InvoiceTables } from '../modules/invoices/tables.ts';
import type { FeedbackTables } from '../modules/feedback/tables.ts';

// Table types. Each module declares the tables it owns (README: who owns which table) in its
// own interface, joined to Database below; the database's own bookkeeping is here.

interface MetaTable {
  /**
   * Neither column is `Generated` or nullable, so Kysely demands both in an insert; a number has
   * to be turned into text first.
   */
  key: string;
  value: string;
}

/**
 * The property name is the table name as it appears in the SQL.
 */
interface CoreTables {
  meta: MetaTable;
}

/**
 * An intersection doesn't override: if two modules declared the same table, its row types would be
 * merged, and a column typed `string` in one and `number` in the other would become `never`.
 */
export type Database = CoreTables &
  AuthTables &
  ContentTables &
  CatalogueTables &
  StoreTables &
  AddressTables &
  ServiceOrderTables &
  RepairTables &
  MallTables &
  IdempotencyTables &
  RequestCountsTables &
  UploadTables &
  GoodsDetailsTables &
  MallOrderTables &
  AccountTables &
  SettleInTables &
  ConsoleTables &
  RechargeTables &
  PaymentTables &
  OutboxTables &
  WithdrawalTables &
  EventTables &
  MerchantTables &
  CouponTables &
  CartTables &
  InvoiceTables &
  FeedbackTables;

import type { Generated } from 'kysely';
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

// Table types. Each feature adds its tables in its own interface and joins it to Database below.

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  created_at: Generated<number>;
  /** 1 personalised promotion on, 2 off */
  gexinghua: Generated<number>;
  /** JSON list of the saved extra profile values */
  extend_info: Generated<string>;
  experience: Generated<number>;
  /** the member code; empty until first asked for */
  bar_code: Generated<string>;
  /** set once the account is deleted: it is anonymised and cannot log in */
  deleted_at: Generated<number | null>;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  created_at: Generated<number>;
}

export interface StoresTable {
  id: Generated<number>;
  name: string;
  image: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detailed_address: string;
  latitude: number;
  longitude: number;
  day_time: string;
  /** 1 = the store buys devices, 2 = it does not */
  recovery: number;
  /** 1 = the store repairs, 2 = it does not */
  service: number;
  /** 1 shown to customers */
  is_show: number;
  /** 1 its staff may work, 0 switched off by the operator */
  status: Generated<number>;
  created_at: Generated<number>;
  /** JSON list of the stored pictures' paths; the first is also `image` */
  pictures: Generated<string>;
}

/** The store's one manager, who alone switches the other staff on and off. */
export type StaffRole = 'manager' | 'clerk';

export interface StaffTable {
  id: Generated<number>;
  user_id: number;
  store_id: number;
  staff_name: string;
  account: string;
  avatar: string;
  /** 1 enabled, 0 disabled */
  status: number;
  role: Generated<StaffRole>;
  created_at: Generated<number>;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface CoreTables {
  users: UsersTable;
  tokens: TokensTable;
  stores: StoresTable;
  staff: StaffTable;
  meta: MetaTable;
}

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
  EventTables;

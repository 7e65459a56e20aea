import type { Migration } from 'kysely';
import * as core from './0001_core.ts';
import * as auth from './0002_auth.ts';
import * as catalogue from './0010_catalogue.ts';
import * as addresses from './0011_addresses.ts';
import * as serviceOrders from './0012_service_orders.ts';
import * as repairServices from './0013_repair_services.ts';
import * as mall from './0020_mall.ts';
import * as idempotency from './0030_idempotency.ts';
import * as loginThrottle from './0031_login_throttle.ts';
import * as requestCounts from './0032_request_counts.ts';
import * as uploads from './0033_uploads.ts';
import * as merchant from './0040_merchant.ts';
import * as goodsDetails from './0050_goods_details.ts';
import * as mallOrders from './0060_mall_orders.ts';
import * as account from './0070_account.ts';
import * as settleIn from './0080_settle_in.ts';
import * as recharges from './0090_recharges.ts';
import * as providerRefunds from './0100_provider_refunds.ts';
import * as unpaidExpiry from './0110_unpaid_expiry.ts';
import * as storeManagers from './0120_store_managers.ts';
import * as outbox from './0150_outbox.ts';
import * as purgeIndexes from './0160_purge_indexes.ts';
import * as variantSales from './0170_variant_sales.ts';
import * as orderCents from './0180_order_cents.ts';
import * as textSearch from './0190_text_search.ts';
import * as listIndexes from './0200_list_indexes.ts';
import * as sortedReads from './0210_sorted_reads.ts';
import * as storeOrderTotals from './0211_store_order_totals.ts';
import * as withdrawals from './0220_withdrawals.ts';
import * as events from './0230_events.ts';
import * as storeProfiles from './0240_store_profiles.ts';
import * as listOrders from './0250_list_orders.ts';

// Versioned migrations, applied in the order of their names. Add new ones; never edit a shipped one.
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_auth': auth,
  '0010_catalogue': catalogue,
  '0011_addresses': addresses,
  '0012_service_orders': serviceOrders,
  '0013_repair_services': repairServices,
  '0020_mall': mall,
  '0030_idempotency': idempotency,
  '0031_login_throttle': loginThrottle,
  '0032_request_counts': requestCounts,
  '0033_uploads': uploads,
  '0040_merchant': merchant,
  '0050_goods_details': goodsDetails,
  '0060_mall_orders': mallOrders,
  '0070_account': account,
  '0080_settle_in': settleIn,
  '0090_recharges': recharges,
  '0100_provider_refunds': providerRefunds,
  '0110_unpaid_expiry': unpaidExpiry,
  '0120_store_managers': storeManagers,
  '0150_outbox': outbox,
  '0160_purge_indexes': purgeIndexes,
  '0170_variant_sales': variantSales,
  '0180_order_cents': orderCents,
  '0190_text_search': textSearch,
  '0200_list_indexes': listIndexes,
  '0210_sorted_reads': sortedReads,
  '0211_store_order_totals': storeOrderTotals,
  '0220_withdrawals': withdrawals,
  '0230_events': events,
  '0240_store_profiles': storeProfiles,
  '0250_list_orders': listOrders,
};

import type { DB } from '../db/database.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { DEMO_CUSTOMER } from './addresses.ts';

/**
 * What the demo orders of both kinds are made from: the demo customer, their default address
 * (also as one return-address line), the shown stores offering the service, and the first
 * carriers. Null when an earlier seed step has not run.
 */
export async function demoOrderBasics(
  db: DB,
  offering: 'recovery' | 'service',
  carrierCount: number,
) {
  const customer = await findUserByPhone(db, DEMO_CUSTOMER);
  const stores = await db
    .selectFrom('stores')
    .select('id')
    .where('is_show', '=', 1)
    .where(offering, '=', 1)
    .orderBy('id')
    .execute();
  const address = await db
    .selectFrom('addresses')
    .select(['real_name', 'phone', 'province', 'city', 'district', 'detail'])
    .where('user_id', '=', customer?.id ?? 0)
    .where('is_default', '=', 1)
    .executeTakeFirst();
  const carriers = await db
    .selectFrom('carriers')
    .select(['name', 'code'])
    .orderBy('sort')
    .limit(carrierCount)
    .execute();
  if (!customer || !stores.length || !address || !carriers.length) return null;
  const returnAddress = `${address.province}${address.city}${address.district}${address.detail}`;
  return { customer, stores, address, returnAddress, carriers };
}

import type { DB } from '../db/database.ts';
import { continueIdNumbering } from '../db/id-sequences.ts';
import { inTransaction } from '../db/transaction.ts';
import type { Settings } from '../config.ts';
import { usersStep } from './users.ts';
import { contentStep } from './content.ts';
import { storesStep } from './stores.ts';
import { catalogueStep } from './catalogue.ts';
import { addressesStep } from './addresses.ts';
import { recoveryOrdersStep } from './recovery-orders.ts';
import { repairCatalogueStep } from './repair-catalogue.ts';
import { repairOrdersStep } from './repair-orders.ts';
import { mallStep } from './mall.ts';
import { goodsDetailsStep } from './goods-details.ts';
import { staffStep } from './staff.ts';
import { storeOrdersStep } from './store-orders.ts';
import { helpStep } from './help.ts';
import { storeGoodsStep } from './store-goods.ts';
import { accountStep } from './account.ts';
import { walletsStep } from './wallets.ts';
import { mallOrdersStep } from './mall-orders.ts';
import { SCALE_MARKER } from './scale/seed.ts';

export interface SeedStep {
  name: string;
  run: (db: DB, settings: Settings) => Promise<void>;
}

// Demo data, in the order the steps depend on each other; each feature adds its step here.
const seedSteps: SeedStep[] = [
  usersStep,
  contentStep,
  storesStep,
  catalogueStep,
  addressesStep,
  recoveryOrdersStep,
  repairCatalogueStep,
  repairOrdersStep,
  mallStep,
  staffStep,
  storeOrdersStep,
  helpStep,
  storeGoodsStep,
  goodsDetailsStep,
  accountStep,
  walletsStep,
  mallOrdersStep,
];

/**
 * Seeds a fresh demo database once; a database seeded before (or with the scale data) is left
 * as it is. All or nothing: a seed that fails half way leaves no half.
 */
export function seedDemo(db: DB, settings: Settings): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const done = await trx
      .selectFrom('meta')
      .select('value')
      // A scale data set takes the place of the demo data: the two would share ids.
      .where('key', 'in', ['seeded', SCALE_MARKER])
      .executeTakeFirst();
    if (done) return false;
    for (const step of seedSteps) await step.run(trx, settings);
    await continueIdNumbering(trx);
    await trx
      .insertInto('meta')
      .values({ key: 'seeded', value: String(Date.now()) })
      .execute();
    return true;
  });
}

import type { TestServer } from './helpers.ts';
import { tokenFor } from './helpers.ts';
import { storesStep } from '../src/seed/stores.ts';
import { catalogueStep } from '../src/seed/catalogue.ts';

/** Runs only the stores and recycling catalogue demo steps (and the clerk they need). */
export async function seedStoresAndCatalogue(s: TestServer): Promise<void> {
  await tokenFor(s.db, '13900139000');
  await storesStep.run(s.db, s.settings);
  await catalogueStep.run(s.db, s.settings);
}

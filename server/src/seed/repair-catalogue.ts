/*
 * Seeds the repair side of the demo in one step: it converts the catalogue tree into repository
 * input, inserts it, links the new categories to stores and adds the service entries. Models are
 * converted on the way down, because picture and faults depend on their category's shape.
 */
import type { SeedStep } from './index.ts';
import { insertCatalogue, type ModelInput } from '../modules/catalogue/repository.ts';
import { REPAIR } from '../modules/catalogue/tables.ts';
import { insertServiceEntries } from '../modules/repair/service-entries.ts';
import { linkCategoriesToStores } from '../modules/stores/repository.ts';
import { categoryIcon, devicePicture, FINISHES, type DeviceShape } from './device-images.ts';
import { REPAIR_CATALOGUE, pricesOf, type RepairModelSeed } from './repair-catalogue-data.ts';
import { faultGroupsFor } from './repair-faults.ts';

const SERVICES = '/statics/images/services';

/** The repair entries of the home page, in display order. */
const SERVICE_ENTRIES = [
  { name: '手机维修', image: `${SERVICES}/phone.svg` },
  { name: '平板维修', image: `${SERVICES}/tablet.svg` },
  { name: '电脑维修', image: `${SERVICES}/laptop.svg` },
  { name: '手表维修', image: `${SERVICES}/watch.svg` },
  { name: '屏幕维修', image: `${SERVICES}/screen.svg` },
  { name: '电池更换', image: `${SERVICES}/battery.svg` },
  { name: '进水维修', image: `${SERVICES}/water.svg` },
  { name: '免费检测', image: `${SERVICES}/check.svg` },
];

/**
 * The picture uses the first colour's finish, then the model's own finish, then silver. iPhone 15
 * is drawn in pink; iPhone 12, without colours, in blue and with an empty colour list.
 */
function modelInput(shape: DeviceShape, m: RepairModelSeed): ModelInput {
  const colours = m.colours ?? [];
  return {
    name: m.name,
    goodimage: devicePicture(shape, colours[0]?.[1] ?? m.finish ?? 'silver'),
    questions: faultGroupsFor(shape, pricesOf(m)),
    colours: colours.map(([name, finish]) => ({ name, color: FINISHES[finish].body })),
  };
}

/** The repair catalogue, repaired by every store that repairs, and the home page's entries. */
export const repairCatalogueStep: SeedStep = {
  name: 'repairCatalogue',
  run: async (db) => {
    const ids = await insertCatalogue(
      db,
      REPAIR,
      REPAIR_CATALOGUE.map((category) => ({
        name: category.name,
        image: category.image ?? categoryIcon(category.shape),
        brands: category.brands.map(([name, models]) => ({
          name,
          models: models.map((m) => modelInput(category.shape, m)),
        })),
      })),
    );
    // Has to follow the insert, which yields the category ids being linked.
    await linkCategoriesToStores(db, [...ids.values()], 'service');
    await insertServiceEntries(db, SERVICE_ENTRIES);
  },
};

/*
 * Writes the demo recycling catalogue to the database, one category at a time. Each model is first
 * turned into an insertable record with its picture, prices and questions; the ids returned by the
 * insert are then used to link the category to stores.
 */
import type { SeedStep } from './index.ts';
import { insertCatalogue, type ModelInput } from '../modules/catalogue/repository.ts';
import { RECYCLING } from '../modules/catalogue/tables.ts';
import { linkCategoriesToStores } from '../modules/stores/repository.ts';
import { RECYCLING_CATALOGUE, type ModelSeed } from './catalogue-data.ts';
import { categoryIcon, devicePicture, type DeviceShape } from './device-images.ts';
import { questionnaireFor } from './questionnaires.ts';

/**
 * The picture takes the first colour's finish, then the model's own, then silver: iPhone 15 is
 * drawn pink, MacBook Air silver.
 */
function modelInput(shape: DeviceShape, m: ModelSeed): ModelInput {
  const priced = questionnaireFor(shape, m);
  return {
    name: m.name,
    goodimage: devicePicture(shape, m.colours?.[0][1] ?? m.finish ?? 'silver'),
    jichuprice: priced.jichuprice,
    zuidiprice: priced.zuidiprice,
    zuigaoprice: priced.zuigaoprice,
    questions: priced.questions,
    hotScore: m.hot,
  };
}

/** The recycling catalogue, bought by every store that buys devices unless a category says otherwise. */
export const catalogueStep: SeedStep = {
  name: 'catalogue',
  run: async (db) => {
    for (const category of RECYCLING_CATALOGUE) {
      const ids = await insertCatalogue(db, RECYCLING, [
        {
          name: category.name,
          image: categoryIcon(category.shape),
          brands: category.brands.map(([name, models]) => ({
            name,
            models: models.map((m) => modelInput(category.shape, m)),
          })),
        },
      ]);
      // Runs after the insert because it needs the new ids; notBoughtAt is undefined for phones
      // and tablets.
      await linkCategoriesToStores(db, [...ids.values()], 'recovery', category.notBoughtAt);
    }
  },
};

import { operationGroups, type GroupName } from '@kestrum/contract';

// The first reads of the pages most often opened by their address, asked exactly as the app asks
// them on a device that has stored nothing yet, so that their replies can travel in the page.
// Only reads whose reply is the same for every caller belong here: they are asked as a visitor.

type Fields = Record<string, unknown>;

/** Asks one operation as a visitor; answers its reply's data, or undefined when it failed. */
export type Ask = <G extends GroupName>(
  group: G,
  name: keyof (typeof operationGroups)[G] & string,
  fields?: Fields,
) => Promise<unknown>;

/** Asks a page's first reads; answers the pictures worth fetching before the page is drawn. */
export type FirstReads = (ask: Ask, query: URLSearchParams) => Promise<string[]>;

const list = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? (data as Record<string, unknown>[]) : [];

const pictures = (data: unknown, field: string, count: number): string[] =>
  list(data)
    .slice(0, count)
    .map((row) => row[field])
    .filter((p): p is string => typeof p === 'string' && p !== '');

// Rows of the catalogue's model list that fit the first screen.
const FIRST_SCREEN_MODELS = 6;

/** The catalogue: its categories, then the models of the first one with its first brand. */
const catalogue =
  (type?: number): FirstReads =>
  async (ask) => {
    const side: Fields = type === undefined ? {} : { type };
    const [first] = list(await ask('service', 'recoverycategory', side));
    if (typeof first?.id !== 'number') return [];
    const [brand] = list(first.brandarr);
    const fields: Fields = { recovery_id: first.id };
    if (brand?.id !== undefined && brand.id !== '') fields.brand_id = brand.id;
    const models = await ask('service', 'recoverygoods', { ...fields, ...side });
    return pictures(models, 'goodimage', FIRST_SCREEN_MODELS);
  };

export const FIRST_READS: Record<string, FirstReads> = {
  '/pages/index/index': async (ask) => {
    const [, , , hotGoods] = await Promise.all([
      ask('service', 'storeservice', { type: 2 }),
      ask('service', 'hotrecoverygood'),
      // No position is stored on a new device.
      ask('service', 'nearbyStorenum', { latitude: '', longitude: '' }),
      ask('mall', 'getProductslist', { type1: 2, isindex: 1, cid: 87, limit: 3 }),
      ask('mall', 'getProductslist', { type1: 2, isindex: 1 }),
      ask('mall', 'pictureCategories', { type: 2 }),
    ]);
    return pictures(hotGoods, 'image', 3);
  },
  '/subpage/gujia/gujia': catalogue(),
  '/subpage/Repair/deviceTypeSelect': catalogue(2),
  '/subpage/gujia/gujiaFlow': async (ask, query) => {
    const id = Number(query.get('id'));
    if (Number.isInteger(id) && id > 0) await ask('service', 'getrecoverygoodsone', { id });
    return [];
  },
  '/pages/store/store_list/index': async (ask) => {
    await ask('service', 'storeList', { keyword: '', page: 1, limit: 20 });
    return [];
  },
};

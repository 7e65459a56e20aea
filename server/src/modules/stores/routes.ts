import type { DB } from '../../db/database.ts';
import { cachedRead } from '../../db/read-cache.ts';
import { joinedListReply, operation } from '../../http/operation.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { distanceKm, formatKm, positionOf } from './geo.ts';
import { fullAddress, joinNames, offersOf, storeBasics } from './store-replies.ts';
import * as repo from './repository.ts';

/** Stores within this distance count as near on the home page. */
const NEAR_KM = 10;
/** The store search sends no page size; this is ours. */
const SEARCH_PAGE_SIZE = 10;

const nearbyStorenum = operation(
  'service',
  'nearbyStorenum',
  async ({ input, db, request, settings }) => {
    const here = positionOf(input.latitude, input.longitude);
    const stores = await repo.directoryStores(db);
    const distances = here ? stores.map((s) => distanceKm(here, s)) : [];
    const nearest = here ? stores[distances.indexOf(Math.min(...distances))] : stores[0];
    return {
      image: toPublicUrl(publicOrigin(request, settings), nearest?.image ?? ''),
      nearnum: distances.filter((d) => d <= NEAR_KM).length,
      sumnum: stores.length,
    };
  },
);

/**
 * How each store of the directory is listed, as JSON without the distance, kept with the
 * directory for the moment it lives: each ask only orders them and adds the distances.
 */
function directoryEntries(db: DB, origin: string, keyword: string) {
  return cachedRead(db, 'stores', `entries:${origin}:${keyword}`, async () =>
    (await repo.directoryStores(db, keyword)).map((store) => {
      const json = JSON.stringify({
        ...storeBasics(store, origin),
        detailed_address: fullAddress(store),
      });
      // The same without its closing brace, for the distance to follow.
      return { store, json, open: json.slice(0, -1) };
    }),
  );
}

/** An entry's JSON with its distance as the last field (digits, a point and "km"). */
const withDistance = (open: string, km: number) => `${open},"distance":"${formatKm(km)}"}`;

const storeList = operation(
  'service',
  'storeList',
  async ({ input, db, request, reply, settings }) => {
    const here = positionOf(input.latitude, input.longitude);
    const page = input.page ?? 1;
    const limit = input.limit ?? 10;
    const origin = publicOrigin(request, settings);
    const entries = await directoryEntries(db, origin, input.keyword?.trim() ?? '');
    const from = (page - 1) * limit;
    if (!here)
      return joinedListReply(
        reply,
        entries.slice(from, from + limit).map((e) => e.json),
      );
    const rows = entries.map((entry) => ({ entry, km: distanceKm(here, entry.store) }));
    rows.sort((a, b) => a.km - b.km || a.entry.store.id - b.entry.store.id);
    return joinedListReply(
      reply,
      rows.slice(from, from + limit).map(({ entry, km }) => withDistance(entry.open, km)),
    );
  },
);

const getList = operation('mall', 'getList', async ({ input, db, request, settings }) => {
  const page = input.page ?? 1;
  const stores = await repo.searchStores(
    db,
    {
      keyword: input.keyword,
      provinceId: input.province || undefined,
      cityId: input.city || undefined,
      districtId: input.area || undefined,
      recoveryCategoryId: input.recovery || undefined,
      serviceCategoryId: input.service || undefined,
    },
    { offset: (page - 1) * SEARCH_PAGE_SIZE, limit: SEARCH_PAGE_SIZE },
  );
  const offerOf = await offersOf(db, stores);
  const origin = publicOrigin(request, settings);
  return stores.map((s) => {
    const offer = offerOf(s);
    return {
      ...storeBasics(s, origin),
      detailed_address: fullAddress(s),
      recovery: offer.recovery,
      recoverstring: joinNames(offer.bought),
      service: offer.service,
      servicestring: joinNames(offer.repaired),
    };
  });
});

const getnearbyStore = operation(
  'mall',
  'getnearbyStore',
  async ({ input, db, request, settings }) => {
    const s = await repo.findShownStore(db, input.store_id);
    if (!s) throw new AppError('门店不存在');
    const origin = publicOrigin(request, settings);
    const offer = (await offersOf(db, [s]))(s);
    return {
      info: {
        ...storeBasics(s, origin),
        address: fullAddress(s),
        recovery: offer.recovery,
        // Here the categories bought come as a list with their icons, not as one text.
        recoverstring: offer.bought.map((c) => ({
          name: c.name,
          image: toPublicUrl(origin, c.image),
        })),
        service: offer.service,
        servicestring: joinNames(offer.repaired),
      },
    };
  },
);

export const storeOperations = [nearbyStorenum, storeList, getList, getnearbyStore];

/*
 * Answers the read requests about shown stores: the home page's picture and counts, the picker,
 * the filtered search and one store's detail. Handlers that take a position pass it through
 * positionOf first, so half a position or an impossible one fails before any store is read. The
 * picker joins JSON texts made per row, while the others return objects.
 */
import { joinedListReply, operation } from '../../http/operation.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { positionOf } from './geo.ts';
import { listEntry } from './list-entries.ts';
import { nearestStores, storesWithin } from './nearest.ts';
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
    // Without a position `nearest` is undefined, so the picture falls back to the first directory
    // row, the shown store with the lowest id.
    const [nearest] = here ? await nearestStores(db, here, 1) : [];
    return {
      image: toPublicUrl(
        publicOrigin(request, settings),
        (nearest?.store ?? stores[0])?.image ?? '',
      ),
      nearnum: here ? (await storesWithin(db, here, NEAR_KM)).length : 0,
      sumnum: stores.length,
    };
  },
);

const storeList = operation(
  'service',
  'storeList',
  async ({ input, db, request, reply, settings }) => {
    const here = positionOf(input.latitude, input.longitude);
    const page = input.page ?? 1;
    const limit = input.limit ?? 10;
    const origin = publicOrigin(request, settings);
    const keyword = input.keyword?.trim() ?? '';
    const from = (page - 1) * limit;
    // The directory array is shared between requests; slice copies the page out of it but keeps
    // the row objects, by which listEntry finds their kept texts.
    if (!here) {
      const stores = await repo.directoryStores(db, keyword);
      return joinedListReply(
        reply,
        stores.slice(from, from + limit).map((store) => listEntry(store, origin)),
      );
    }
    // Ranking has to start from the nearest store, so all earlier pages are fetched too: page 3 of
    // 10 asks for 30 and drops the first 20. Past the last store the list is empty.
    const near = await nearestStores(db, here, from + limit, keyword);
    return joinedListReply(
      reply,
      near.slice(from).map(({ store, km }) => listEntry(store, origin, km)),
    );
  },
);

const getList = operation('mall', 'getList', async ({ input, db, request, settings }) => {
  const page = input.page ?? 1;
  // A 0 for a region or category becomes undefined and sets no condition.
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
  // Looked up once for the whole page, so the map below needs no query per store.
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
    // A hidden store gets the same refusal as an unknown id.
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

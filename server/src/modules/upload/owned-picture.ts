import type { FastifyRequest } from 'fastify';
import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { openPictureStore, type PictureStore } from '../../storage/picture-store.ts';

// The names this server gives the pictures it stores (image-upload-route.ts).
const STORED_NAME = /([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

const stores = new WeakMap<Settings, Promise<PictureStore>>();
function storeFor(settings: Settings): Promise<PictureStore> {
  let store = stores.get(settings);
  if (!store) stores.set(settings, (store = openPictureStore(settings)));
  return store;
}

/**
 * The address of a picture this server stored for this user, rebuilt from its name; null for an
 * address of anything else (another user's picture, a foreign host, a made-up name).
 */
export async function ownedPictureAddress(
  deps: { db: DB; settings: Settings; request: FastifyRequest },
  uid: number,
  address: string,
): Promise<string | null> {
  const name = STORED_NAME.exec(address)?.[1];
  if (!name) return null;
  const row = await deps.db
    .selectFrom('uploads')
    .select('id')
    .where('name', '=', name)
    .where('user_id', '=', uid)
    .executeTakeFirst();
  if (!row) return null;
  const store = await storeFor(deps.settings);
  const rebuilt = store.addressOf(name, publicOrigin(deps.request, deps.settings));
  return address === rebuilt ? rebuilt : null;
}

import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config.ts';
import type { DB } from '../../db/database.ts';
import { AppError } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { openPictureStore, type PictureStore } from '../../storage/picture-store.ts';

// An application's pictures must be ones this server stored for the applicant: the address the
// app sends back is reduced to the stored name, looked up in the applicant's uploads, and only
// the name is kept. Addresses are made again from the name whenever they are shown.

const STORED_NAME = /\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;
const NOT_OURS = '图片无效，请重新上传';

/** The stored names of the pictures, in order; refuses any the user did not upload here. */
export async function ownPictureNames(db: DB, uid: number, urls: readonly string[]) {
  const names = urls.map((url) => {
    const match = STORED_NAME.exec(url.split(/[?#]/)[0]);
    if (!match) throw new AppError(NOT_OURS);
    return match[1];
  });
  if (new Set(names).size !== names.length) throw new AppError('请勿重复上传同一张图片');
  if (names.length === 0) return names;
  const owned = await db
    .selectFrom('uploads')
    .select('name')
    .where('user_id', '=', uid)
    .where('name', 'in', names)
    .execute();
  if (owned.length !== names.length) throw new AppError(NOT_OURS);
  return names;
}

const stores = new WeakMap<Settings, Promise<PictureStore>>();

/** The addresses the app loads the stored pictures from. */
export async function pictureAddresses(
  request: FastifyRequest,
  settings: Settings,
  stored: string,
): Promise<string[]> {
  let store = stores.get(settings);
  if (!store) {
    store = openPictureStore(settings);
    stores.set(settings, store);
  }
  const origin = publicOrigin(request, settings);
  const picked = await store;
  return parseNames(stored).map((name) => picked.addressOf(name, origin));
}

function parseNames(stored: string): string[] {
  try {
    const list = JSON.parse(stored) as unknown;
    return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

import { operation } from '../../http/operation.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';
import { listServiceEntries } from './service-entries.ts';

/** The home page asks with `type` 2, the only kind of service entry there is. */
export const storeservice = operation(
  'service',
  'storeservice',
  async ({ db, request, settings }) => {
    const origin = publicOrigin(request, settings);
    const entries = await listServiceEntries(db);
    return entries.map((e) => ({ ...e, image: toPublicUrl(origin, e.image) }));
  },
);

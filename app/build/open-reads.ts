// By its file: the build's config is bundled before workspace packages can be read.
import { allOperations } from '../../contract/src/operations.ts';
import { OPEN_READS_CACHE, openReadPattern } from '../src/platform/open-reads.ts';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

/**
 * The worker's copy of open reads: the network first; the last good reply of a read sent
 * without a login is kept, and handed out, marked as possibly old, when the network fails.
 * A read sent with a login is never kept, so nothing personal reaches the cache. The plugin's
 * functions are copied into the worker as text: they name their headers themselves (the login
 * header `config.TOKENNAME`, the mark `POSSIBLY_OLD_HEADER`; build/open-reads.test.ts holds
 * them to those).
 */
export const openReadsCaching = (): RuntimeCaching => ({
  urlPattern: openReadPattern(allOperations()),
  handler: 'NetworkFirst',
  method: 'GET',
  options: {
    cacheName: OPEN_READS_CACHE,
    expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
    plugins: [
      {
        cacheWillUpdate: async ({ request, response }) => {
          if (request.headers.has('Authori-zation') || !response.ok) return null;
          try {
            const body = (await response.clone().json()) as { status?: unknown };
            return body.status === 200 ? response : null;
          } catch {
            return null;
          }
        },
        cachedResponseWillBeUsed: async ({ cachedResponse }) => {
          if (!cachedResponse) return null;
          const headers = new Headers(cachedResponse.headers);
          headers.set('x-kestrum-possibly-old', '1');
          return new Response(await cachedResponse.blob(), {
            status: cachedResponse.status,
            statusText: cachedResponse.statusText,
            headers,
          });
        },
      },
    ],
  },
});

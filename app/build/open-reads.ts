// By its file: the build's config is bundled before workspace packages can be read.
import { allOperations, type OperationDef } from '../../contract/src/operations.ts';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

// Open reads whose reply must never be handed out again: a one-time puzzle key, and the
// address of the user's own position.
const NEVER_KEPT = new Set(['getCodeApi', 'getGeocoder']);

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pathPattern = (path: string): string =>
  path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/?]+' : escape(part)))
    .join('/');

/** The backend paths of the reads anyone may make: the contract's open GET operations. */
export function openReadPattern(
  ops: (OperationDef & { name: string })[] = allOperations(),
): RegExp {
  const paths = ops
    .filter((op) => op.verb === 'GET' && op.login === 'open' && !NEVER_KEPT.has(op.name))
    .map((op) => pathPattern(op.path));
  return new RegExp(`/api/(?:${paths.join('|')})(?:\\?|$)`);
}

/**
 * The worker's copy of open reads: the network first; the last good reply of a read sent
 * without a login is kept, and handed out, marked as possibly old, when the network fails.
 * A read sent with a login is never kept, so nothing personal reaches the cache. The plugin's
 * functions are copied into the worker as text: they name their headers themselves (the login
 * header `config.TOKENNAME`, the mark `POSSIBLY_OLD_HEADER`; build/open-reads.test.ts holds
 * them to those).
 */
export const openReadsCaching = (): RuntimeCaching => ({
  urlPattern: openReadPattern(),
  handler: 'NetworkFirst',
  method: 'GET',
  options: {
    cacheName: 'open-reads',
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

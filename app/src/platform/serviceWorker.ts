import { allOperations } from '@kestrum/contract';
import { isAppNavigation } from './app-navigations.ts';
import { OPEN_READS_CACHE, openReadPattern } from './open-reads.ts';
import { whenIdle } from './idle.ts';

// The address the app was opened at, before the first page writes its own.
const openedAt = typeof location === 'undefined' ? '' : location.href;

/**
 * Registers the service worker of the built app (made by the build, see build/pwa.ts) once the
 * first page has settled, so that filling its cache never competes with the first start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const { pathname, search } = new URL(openedAt);
  if (!isAppNavigation(pathname + search)) {
    void leaveStaleWorker(navigator.serviceWorker);
    return;
  }
  whenIdle(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}

/**
 * The app started at an address of the server (a pay page, the console): only a worker of an
 * older build answers those with the app. It is dropped and the address asked again, which the
 * server answers now; the next start at one of the app's routes installs the current worker.
 * Without a worker there is nothing to drop, so this never asks twice.
 */
async function leaveStaleWorker(sw: ServiceWorkerContainer): Promise<void> {
  const registration = await sw.getRegistration().catch(() => undefined);
  if (!registration) return;
  if (await registration.unregister().catch(() => false)) location.replace(openedAt);
}

let openReads: RegExp | undefined;

/**
 * A reply the server put into the page (a visitor's) goes into the worker's copy of open reads,
 * as if the worker had fetched it: home seen once opens offline with what it showed.
 */
export function keepVisitorReply(address: string, body: unknown): void {
  if (!import.meta.env.PROD || typeof caches === 'undefined') return;
  if ((body as { status?: unknown } | null)?.status !== 200) return;
  openReads ??= openReadPattern(allOperations());
  if (!openReads.test(new URL(address, location.href).pathname + '?')) return;
  whenIdle(() => {
    const reply = new Response(JSON.stringify(body), {
      headers: {
        'content-type': 'application/json; charset=utf-8',
        date: new Date().toUTCString(),
      },
    });
    caches
      .open(OPEN_READS_CACHE)
      .then((cache) => cache.put(new URL(address, location.href).href, reply))
      .catch(() => undefined);
  });
}

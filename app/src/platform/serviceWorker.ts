import { whenIdle } from './idle.ts';

/**
 * Registers the service worker of the built app (made by the build, see build/pwa.ts) once the
 * first page has settled, so that filling its cache never competes with the first start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  whenIdle(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}

import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { activeTheme, themes } from '../src/config/theme.ts';
import { appNavigations } from '../src/platform/app-navigations.ts';
import { openReadsCaching } from './open-reads.ts';

const THEME = themes[activeTheme]['--view-theme'];
const ICONS = '/static/sucai/app';

const STATIC = new URL('../../server/static/', import.meta.url);
const PICTURES_CACHE = 'ui-pictures';
const OFFLINE_PICTURES_SCRIPT = 'offline-pictures.js';

// Pictures kept from the first visit on, since they are drawn when nothing else comes: the network
// panel's, and the icons of the tab bar and of 我的, which keep the logged-in look offline.
const OFFLINE_PICTURES: [folder: string, address: string, only?: RegExp][] = [
  ['images/', '/statics/images/', /^error-network\.png$/],
  ['sucai/tabbar/', '/static/sucai/tabbar/'],
  ['sucai/wode/', '/static/sucai/wode/'],
];

function offlinePictures(): string[] {
  return OFFLINE_PICTURES.flatMap(([folder, address, only = /\.png$/]) =>
    readdirSync(new URL(folder, STATIC))
      .filter((file) => only.test(file))
      .map((file) => address + file),
  );
}

/**
 * The worker's install puts those pictures into the pictures' cache. Not in the precache: the
 * server picks PNG or WebP by the request's Accept (and says `Vary: Accept`), and the precache
 * looks a picture up with the page's Accept, which the worker's own fetch did not send, so it
 * would never find it. The pictures' route looks up without Vary instead.
 */
const offlinePicturesScript = (): Plugin => ({
  name: 'kestrum-offline-pictures',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: OFFLINE_PICTURES_SCRIPT,
      source: `self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(PICTURES_CACHE)}).then((cache) => cache.addAll(${JSON.stringify(offlinePictures())})));
});
`,
    });
  },
});

/**
 * The installable app: its manifest, and a service worker that keeps the app shell, every built
 * script and style, and the UI pictures. A repeat visit draws home from there, and an offline
 * visit gets the app itself, which shows its network panel, instead of the browser's error page,
 * and the last replies of the open reads it has seen (build/open-reads.ts).
 * The worker is registered by the app once it has started (`registerServiceWorker`).
 */
export const pwa = () => [
  offlinePicturesScript(),
  VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: 'Kestrum',
      short_name: 'Kestrum',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: '#ffffff',
      icons: [
        { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png' },
        { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png' },
        {
          src: `${ICONS}/maskable-512.png`,
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The precompressed copies are the server's business; the worker keeps the files.
      globPatterns: ['**/*.{js,css,html}'],
      globIgnores: ['**/*.br', '**/*.gz'],
      importScripts: [`/${OFFLINE_PICTURES_SCRIPT}`],
      navigateFallback: '/index.html',
      // The shell stands in for the app's own routes only, never for a page of the server.
      navigateFallbackAllowlist: appNavigations(),
      cleanupOutdatedCaches: true,
      // The first visit's page is kept by the worker as soon as it runs, not from the next one on.
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        openReadsCaching(),
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/(static\/sucai|statics\/images)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURES_CACHE,
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            matchOptions: { ignoreVary: true },
          },
        },
      ],
    },
  }),
];

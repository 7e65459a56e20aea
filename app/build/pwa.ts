import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { activeTheme, themes } from '../src/config/theme.ts';
import { appNavigations } from '../src/platform/app-navigations.ts';
import { openReadsCaching } from './open-reads.ts';

const THEME = themes[activeTheme]['--view-theme'];
const ICONS = '/static/sucai/app';

const STATIC = new URL('../../server/static/', import.meta.url);

// Pictures kept from the first visit on, since they are drawn when nothing else comes: the network
// panel's, and the icons of the tab bar and of 我的, which keep the logged-in look offline.
const PRECACHED_PICTURES: [folder: string, address: string, only?: RegExp][] = [
  ['images/', '/statics/images/', /^error-network\.png$/],
  ['sucai/tabbar/', '/static/sucai/tabbar/'],
  ['sucai/wode/', '/static/sucai/wode/'],
];

function precachedPictures(): { url: string; revision: string }[] {
  return PRECACHED_PICTURES.flatMap(([folder, address, only = /\.png$/]) =>
    readdirSync(new URL(folder, STATIC))
      .filter((file) => only.test(file))
      .map((file) => ({
        url: address + file,
        revision: createHash('sha256')
          .update(readFileSync(new URL(folder + file, STATIC)))
          .digest('hex')
          .slice(0, 16),
      })),
  );
}

/**
 * The installable app: its manifest, and a service worker that keeps the app shell, every built
 * script and style, and the UI pictures. A repeat visit draws home from there, and an offline
 * visit gets the app itself, which shows its network panel, instead of the browser's error page,
 * and the last replies of the open reads it has seen (build/open-reads.ts).
 * The worker is registered by the app once it has started (`registerServiceWorker`).
 */
export const pwa = () =>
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
      additionalManifestEntries: precachedPictures(),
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
            cacheName: 'ui-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
          },
        },
      ],
    },
  });

import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { appFrame } from './build/app-frame.ts';
import { backendOrigin } from './build/backend-origin.ts';
import { noIconFont } from './build/no-icon-font.ts';
import { precompress } from './build/precompress.ts';
import { preloadPages } from './build/preload-pages.ts';
import { pwa } from './build/pwa.ts';

// HTTP_REQUEST_URL is fixed at build time; left unset, the app talks to the origin it is served from.
const HTTP_REQUEST_URL = process.env.HTTP_REQUEST_URL ?? '';

export default defineConfig({
  plugins: [
    noIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // The entry page and the home tab: what a first start and a start at home draw.
    preloadPages(['/src/pages/guide/index.vue', '/src/pages/index/index.vue']),
    pwa(),
    appFrame(),
    backendOrigin(HTTP_REQUEST_URL),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __HTTP_REQUEST_URL__: JSON.stringify(HTTP_REQUEST_URL),
    __APP_VERSION__: JSON.stringify('2.6.0'),
    // The picture cropper is written with the options API, so Vue keeps it.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/static': 'http://localhost:8080',
      '/statics': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    manifest: true,
    rolldownOptions: {
      preserveEntrySignatures: false,
      // Small shared pieces go into each page that uses them: on a slow network every extra
      // file costs a round trip, which a few duplicated kilobytes do not.
      output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } } },
    },
  },
});

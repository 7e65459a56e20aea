import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { hydrateStorage } from '@/platform/storage';
import { installGlobals } from '@/config/globals';
import { applyTheme } from '@/config/theme';
import { whenIdle } from '@/platform/idle';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { openFirstPage } from '@/platform/navigator';
import { preloadUi } from '@/platform/ui';
import { watchPopupFocus } from '@/platform/popup-focus';
import './styles/base.css';

// Longest the first frame waits for the first page's code (preloaded with the entry).
const FIRST_PAGE_WAIT_MS = 500;

async function start(): Promise<void> {
  applyTheme();
  // The page's first reads leave now; its code has been on its way since the HTML.
  await openFirstPage(FIRST_PAGE_WAIT_MS);
  const app = createApp(App);
  app.use(createPinia());
  installGlobals(app);
  app.mount('#app');
  watchPopupFocus();
  // The first toast shows at once.
  whenIdle(preloadUi);
  registerServiceWorker();
}

// Stored values are read before anything else, so the token of the last session is there at once.
void hydrateStorage()
  .catch(() => undefined)
  .then(start);

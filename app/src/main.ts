import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { hydrateStorage } from '@/platform/storage';
import { installGlobals } from '@/config/globals';
import { applyTheme } from '@/config/theme';
import { whenIdle } from '@/platform/idle';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { preloadUi } from '@/platform/ui';
import { loadAmounts } from '@/utils/amountSlot';
import './styles/base.css';

function start(): void {
  applyTheme();
  const app = createApp(App);
  app.use(createPinia());
  installGlobals(app);
  app.mount('#app');
  // The first toast shows at once; `$util.$h` is there for a page that reaches for it unimported.
  whenIdle(() => {
    preloadUi();
    void loadAmounts().catch(() => undefined);
  });
  registerServiceWorker();
}

// Stored values are read before anything else, so the token of the last session is there at once.
void hydrateStorage()
  .catch(() => undefined)
  .then(start);

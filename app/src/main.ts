import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { hydrateStorage } from '@/platform/storage';
import { installGlobals } from '@/config/globals';
import { applyTheme } from '@/config/theme';
import { whenIdle } from '@/platform/idle';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { loadAmounts } from '@/utils/amountSlot';
import './styles/base.css';

function start(): void {
  applyTheme();
  const app = createApp(App);
  app.use(createPinia());
  installGlobals(app);
  app.mount('#app');
  // `$util.$h` for any page that reaches for it without importing it.
  whenIdle(() => void loadAmounts().catch(() => undefined));
  registerServiceWorker();
}

// Stored values are read before anything else, so the token of the last session is there at once.
void hydrateStorage()
  .catch(() => undefined)
  .then(start);

import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      name: 'app',
      root: import.meta.dirname,
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'happy-dom',
      // Vant's components import their style sheets; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);

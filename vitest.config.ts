import { defineConfig } from 'vitest/config';

// One runner for the unit and component tests of every workspace.
export default defineConfig({
  test: {
    projects: ['contract/vitest.config.ts', 'server/vitest.config.ts', 'app/vitest.config.ts'],
  },
});

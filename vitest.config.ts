import { defineConfig } from 'vitest/config';

// One runner for the unit and component tests of every workspace. The server tests run on
// PostgreSQL too whenever TEST_DATABASE_URL names a server to make test databases on.
export default defineConfig({
  test: {
    projects: [
      'contract/vitest.config.ts',
      'server/vitest.config.ts',
      ...(process.env.TEST_DATABASE_URL ? ['server/vitest.postgres.config.ts'] : []),
      'app/vitest.config.ts',
    ],
  },
});

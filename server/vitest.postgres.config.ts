import { defineConfig, mergeConfig } from 'vitest/config';
import sqlite from './vitest.config.ts';

// The same server tests on PostgreSQL (test/test-database.ts reads the engine). Each query is a
// round trip to another process here, so a busy machine gets more time than in memory.
export default mergeConfig(
  sqlite,
  defineConfig({
    test: {
      name: 'server-postgres',
      env: { KESTRUM_TEST_ENGINE: 'postgres' },
      testTimeout: 15_000,
      hookTimeout: 30_000,
    },
  }),
);

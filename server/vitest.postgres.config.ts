import { defineConfig, mergeConfig } from 'vitest/config';
import sqlite from './vitest.config.ts';

// The same server tests on PostgreSQL (test/test-database.ts reads the engine).
export default mergeConfig(
  sqlite,
  defineConfig({ test: { name: 'server-postgres', env: { KESTRUM_TEST_ENGINE: 'postgres' } } }),
);

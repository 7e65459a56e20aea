import { defineConfig } from '@playwright/test';
import { BASE_URL_VARIABLE } from './support/base-url.ts';
import { launchOptions, PHONE } from './support/phone.ts';

const ci = !!process.env.CI;

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  reporter: ci ? 'line' : 'list',
  use: {
    ...PHONE,
    // Set by global setup before the workers start; they inherit it.
    baseURL: process.env[BASE_URL_VARIABLE],
    trace: 'retain-on-failure',
    // The app's service worker runs as it does for a user: once a page of the app has been
    // open, it answers the origin's navigations.
    serviceWorkers: 'allow',
    screenshot: 'only-on-failure',
    launchOptions: launchOptions(),
  },
  projects: [
    { name: 'phone', testIgnore: /long-list\.spec\.ts/ },
    // Dropped frames are the list's own only on a quiet machine: this runs after every other
    // test has finished, alone.
    { name: 'quiet', testMatch: /long-list\.spec\.ts/, dependencies: ['phone'] },
  ],
});

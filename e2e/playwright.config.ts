import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { BASE_URL_VARIABLE } from './support/base-url.ts';

const ci = !!process.env.CI;

// A phone in portrait, in Chinese, in the system's Chromium.
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  reporter: ci ? 'line' : 'list',
  use: {
    // Set by global setup before the workers start; they inherit it.
    baseURL: process.env[BASE_URL_VARIABLE],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone' }],
});

import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

/** A phone in portrait, in Chinese: what every browser test and the benchmark run in. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export const launchOptions = (): LaunchOptions => ({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});

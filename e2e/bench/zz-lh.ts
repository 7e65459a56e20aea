/*
 * Runs Lighthouse repeatedly on one route of a server it starts, printing a line of performance
 * figures per run and keeping each full result as JSON. Route and run count come from the command
 * line, and all runs share one server and one browser.
 */
import fs from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium.ts';
import { startServer } from '../support/server.ts';
const route = process.argv[2] ?? '/subpage/Repair/deviceTypeSelect';
const runs = Number(process.argv[3] ?? 3);
const server = await startServer();
process.env.CHROME_PATH ||= findChromium();
const chrome = await chromeLauncher.launch({ chromeFlags: ['--headless', '--no-sandbox', ...CHROMIUM_ARGS] });
try {
  for (let i = 0; i < runs; i++) {
    const r = await lighthouse(server.url + route, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = r!.lhr;
    // The directory must already exist, as writeFileSync does not create it. A later invocation
    // overwrites files of the same index.
    fs.writeFileSync(`/tmp/b22/lh-${i}.json`, JSON.stringify(lhr));
    const a = lhr.audits;
    // Lighthouse scores run from 0 to 1, so 0.87 prints as 87.
    console.log(i, 'score', Math.round(lhr.categories.performance.score! * 100),
      'FCP', a['first-contentful-paint'].numericValue?.toFixed(0), 'LCP', a['largest-contentful-paint'].numericValue?.toFixed(0),
      'TBT', a['total-blocking-time'].numericValue?.toFixed(0), 'CLS', a['cumulative-layout-shift'].numericValue?.toFixed(3), 'SI', a['speed-index'].numericValue?.toFixed(0));
  }
} finally { chrome.kill(); await server.stop(); }

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium.ts';

export interface LighthouseResult {
  route: string;
  /** 0–100 */
  score: number;
  lcpMs: number;
  cls: number;
}

/** Lighthouse's own mobile run: a mid-range phone, simulated slow 4G and 4× CPU slowdown. */
async function audit(port: number, url: string) {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Infinity,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? Infinity,
  };
}

/**
 * Runs Lighthouse on each route (logged out, empty cache), in the system's Chromium. Each route
 * is run `runs` times and the median-scoring run is kept, as Lighthouse advises.
 */
export async function runLighthouse(
  baseURL: string,
  routes: string[],
  runs: number,
): Promise<LighthouseResult[]> {
  process.env.CHROME_PATH ||= findChromium();
  const root = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromeFlags: ['--headless', ...(root ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const results: LighthouseResult[] = [];
    for (const route of routes) {
      const tries = [];
      for (let i = 0; i < runs; i++) tries.push(await audit(chrome.port, baseURL + route));
      tries.sort((a, b) => a.score - b.score);
      results.push({ route, ...tries[Math.floor(tries.length / 2)] });
    }
    return results;
  } finally {
    chrome.kill();
  }
}

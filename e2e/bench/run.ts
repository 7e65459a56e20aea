// npm run bench: what each route's first load transfers (gzip), how fast the tab bar switches,
// and whether the first start and every page's own chunk stay within their budgets.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { routes } from '../../app/src/routes.ts';
import { apiAs } from '../support/api.ts';
import { BASE_URL_VARIABLE } from '../support/base-url.ts';
import { DEMO_STAFF, type Login } from '../support/login.ts';
import { launchOptions } from '../support/phone.ts';
import { startServer } from '../support/server.ts';
import { checkBudgets, FIRST_START, sum, union, type Verdict } from './budgets.ts';
import { kib, median, table } from './report.ts';
import { timeTabTaps, type SlotTiming } from './tab-timing.ts';
import { loadRoute, type RouteLoad } from './transfer.ts';

const CONCURRENT_PAGES = 6;
const TAP_ROUNDS = 7;

/** Route → the file of its page's own chunk, from the build manifest. */
function pageChunks(appDir: string): Map<string, string> {
  const manifestFile = path.join(appDir, '.vite', 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunks = new Map<string, string>();
  for (const { path: route } of routes) {
    const entry = manifest[`src${route}.vue`];
    if (entry) chunks.set(route, entry.file);
  }
  return chunks;
}

async function inPool<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
      if (++done % 25 === 0 || done === items.length) {
        process.stderr.write(`  ${done} / ${items.length}\n`);
      }
    }
  };
  await Promise.all(Array.from({ length: size }, worker));
  return results;
}

async function measure(browser: Browser, url: string, login: Login) {
  process.stderr.write(`Loading ${routes.length} routes, each in a fresh browser context…\n`);
  const loads = await inPool(
    routes.map((r) => r.path),
    CONCURRENT_PAGES,
    (route) => loadRoute(browser, url, login, route),
  );
  process.stderr.write(`Tapping the tab bar, ${TAP_ROUNDS} rounds…\n`);
  const taps = await timeTabTaps(browser, url, login, TAP_ROUNDS);
  return { loads, taps };
}

/** The transferred size of each page's own chunk; routes whose chunk never arrived are missing. */
function ownChunkSizes(loads: RouteLoad[], chunks: Map<string, string>) {
  const sizes = new Map<string, number>();
  const missing: string[] = [];
  for (const load of loads) {
    const file = chunks.get(load.route);
    if (!file) continue;
    const transfer = load.transfers.find((t) => new URL(t.url).pathname === `/${file}`);
    if (transfer) sizes.set(load.route, transfer.bytes);
    else missing.push(load.route);
  }
  return { sizes, missing };
}

function printRoutes(loads: RouteLoad[], own: Map<string, number>): void {
  const rows = loads.map((l) => [
    l.route,
    kib(sum(l.transfers, 'js')),
    kib(sum(l.transfers, 'css')),
    own.has(l.route) ? kib(own.get(l.route)!) : '–',
    l.landedOn === null ? 'not drawn' : l.landedOn === l.route ? '' : `→ ${l.landedOn}`,
  ]);
  console.log('\nFirst load of each route (KiB, gzip as transferred)\n');
  console.log(table(['route', 'JS', 'CSS', 'own chunk', ''], rows));
}

function printTaps(taps: SlotTiming[]): void {
  const rows = taps.map((t) => [
    `slot ${t.slot} → ${t.route}`,
    t.times[0].toFixed(1),
    median(t.times).toFixed(1),
  ]);
  console.log('\nTap on a tab-bar slot → first paint of the new page (ms)\n');
  console.log(table(['slot', 'first', 'median'], rows));
}

/** The biggest files of the first start: where to look when its budget is exceeded. */
function printFirstStart(loads: RouteLoad[]): void {
  const rows = union(loads.filter((l) => FIRST_START.includes(l.route)))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8)
    .map((t) => [new URL(t.url).pathname, t.kind, kib(t.bytes)]);
  console.log('\nLargest files of the first start (KiB, gzip)\n');
  console.log(table(['file', 'kind', 'size'], rows));
}

function printVerdicts(verdicts: Verdict[]): void {
  const shown = verdicts.filter((v, i) => i < 2 || !v.ok);
  const rows = shown.map((v) => [v.what, kib(v.bytes), kib(v.limit), v.ok ? 'ok' : 'OVER']);
  console.log('\nBudgets (KiB, gzip)\n');
  console.log(table(['budget', 'actual', 'limit', ''], rows));
  const pages = verdicts.length - 2;
  if (pages > 0 && verdicts.slice(2).every((v) => v.ok)) {
    console.log(`All ${pages} page chunks are within ${kib(verdicts[2].limit)} KiB.`);
  }
}

async function main(): Promise<number> {
  const server = await startServer();
  let chunks: Map<string, string>;
  let result: Awaited<ReturnType<typeof measure>>;
  try {
    chunks = pageChunks(server.appDir);
    process.env[BASE_URL_VARIABLE] = server.url;
    // The staff account opens the merchant pages as well as the customer's.
    const login = await apiAs('').data<Login>('account', 'loginAccount', {
      account: DEMO_STAFF.phone,
      password: DEMO_STAFF.password,
    });
    const browser = await chromium.launch(launchOptions());
    try {
      result = await measure(browser, server.url, login);
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }

  const { loads, taps } = result;
  const own = ownChunkSizes(loads, chunks);
  printRoutes(loads, own.sizes);
  printTaps(taps);
  printFirstStart(loads);
  const verdicts = checkBudgets(loads, own.sizes);
  printVerdicts(verdicts);

  const problems: string[] = [];
  const foreign = loads
    .flatMap((l) => l.transfers)
    .filter((t) => t.encoding && t.encoding !== 'gzip');
  if (foreign.length)
    problems.push(`not measured as gzip: ${foreign[0].url} (${foreign[0].encoding})`);
  const undrawn = loads.filter((l) => l.landedOn === null).map((l) => l.route);
  if (undrawn.length) problems.push(`pages not drawn: ${undrawn.join(', ')}`);
  if (own.missing.length) problems.push(`own chunk never loaded: ${own.missing.join(', ')}`);
  if (verdicts.some((v) => !v.ok)) problems.push('over budget');
  for (const p of problems) console.error(`\nFAIL: ${p}`);
  return problems.length ? 1 : 0;
}

process.exitCode = await main();

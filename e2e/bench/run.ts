// npm run bench: what each route's first load transfers (gzip), how fast the tab bar switches,
// and whether the first start and every page's own chunk stay within their budgets; then
// Lighthouse's mobile run on the main pages, pushes at 4× CPU against a bare Vue page, and the
// server's throughput against a bare Fastify route; then the write run (orders placed and paid
// on SQLite and on PostgreSQL). Fails when a budget or a goal is missed.
// Then the scale run: the reads on the demo data and on the scale data set, both engines.
// `--only pages` (the routes, Lighthouse, pushes and throughput), `--only write`, `--only scale` or
// `--only live` runs that part alone.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { routes } from '../../app/src/routes.ts';
import { apiAs } from '../support/api.ts';
import { BASE_URL_VARIABLE } from '../support/base-url.ts';
import { DEMO_STAFF, type Login } from '../support/login.ts';
import { launchOptions } from '../support/phone.ts';
import { APP_DIST, startServer } from '../support/server.ts';
import { checkBudgets, FIRST_START, sum, union, type Verdict } from './budgets.ts';
import { kib, median, table } from './report.ts';
import { timeTabTaps, type SlotTiming } from './tab-timing.ts';
import { loadRoute, type RouteLoad } from './transfer.ts';
import { lighthouseGoals, pushGoals, throughputGoals, type Goal } from './goals.ts';
import { runLighthouse } from './lighthouse.ts';
import { timePushes, type PushTimes } from './push-timing.ts';
import { BARE, measureThroughput, type Target } from './throughput.ts';
import { writeGoals } from './goals.ts';
import { printWrites } from './write-report.ts';
import { runWrites } from './write-run.ts';
import { runLive } from './live-run.ts';
import { liveGoals, printLive } from './live-report.ts';
import { runScale } from './scale-run.ts';
import { printScale, scaleGoals } from './scale-report.ts';

const CONCURRENT_PAGES = 6;
const TAP_ROUNDS = 7;
/**
 * An odd count has a true middle: of five runs sorted by score, index 2 is kept.
 */
const LIGHTHOUSE_RUNS = 5;
/**
 * Five rounds yield 5 cold pushes, 15 warm ones and 10 bare ones, because the bare page is timed
 * before and after each app round.
 */
const PUSH_ROUNDS = 5;
const WARM_PUSHES = 3;

interface Model {
  id: number;
}

/** The pages Lighthouse measures; the questionnaire opens on the first catalogue model. */
async function lighthouseRoutes(): Promise<string[]> {
  // Each answer feeds the next request: the first category, its first brand, then the first model
  // of both. An empty list at any step ends in a TypeError, so the server's data must hold at
  // least one model there.
  const api = apiAs('');
  const [first] = await api.data<{ id: number; brandarr: { id: number }[] }[]>(
    'service',
    'recoverycategory',
    {},
  );
  const [model] = await api.data<Model[]>('service', 'recoverygoods', {
    recovery_id: first.id,
    brand_id: first.brandarr[0].id,
  });
  // The home route has to keep this exact spelling, because `lighthouseGoals` compares the whole
  // string to choose its goals. The others, the one with a query string included, are held to the
  // score of 98.
  return [
    '/pages/index/index',
    '/subpage/gujia/gujia',
    `/subpage/gujia/gujiaFlow?id=${model.id}`,
    '/subpage/Repair/deviceTypeSelect',
    '/pages/store/store_list/index',
    '/pages/users/login/index',
  ];
}

/** The three hot reads, and the entry sent compressed and as it is. */
function throughputTargets(appDir: string): { targets: Target[]; reads: string[] } {
  // The entry's largest script: what the start waits for most (the entry file itself is small).
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  // Picks the `.js` files of module scripts and module preloads out of the HTML, leaving aside
  // tags marked `data-page-preload`, which belong to a page and not to the entry.
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
    .map((m) => m[0])
    .filter(
      (tag) => /type="module"|rel="modulepreload"/.test(tag) && !tag.includes('data-page-preload'),
    )
    .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
    .filter((file): file is string => file !== undefined);
  // The names begin with a slash, as request paths do; `path.join` still places them below
  // `appDir`.
  const size = (file: string) => fs.statSync(path.join(appDir, file)).size;
  // Sorted from largest to smallest; with no script found the first element is undefined, and the
  // check below stops the run.
  const entry = named.sort((a, b) => size(b) - size(a))[0];
  if (!entry) throw new Error('no entry script in index.html');
  const reads: Target[] = [
    { name: 'recoverycategory', path: '/api/recoverycategory' },
    {
      name: 'recoverygoods',
      path: '/api/recoverygoods',
      method: 'POST',
      body: { recovery_id: 1, brand_id: 1 },
    },
    { name: 'store/list', path: '/api/store/list?latitude=39.9&longitude=116.4' },
  ];
  // Order and names matter. `printThroughput` and `throughputGoals` take the last result as the
  // bare route, so `BARE` stays at the end. The two entry names are repeated where the goals are
  // built, and a name not found there counts as a rate of 0.
  const targets = [
    ...reads,
    {
      name: 'entry JS (brotli)',
      path: entry,
      headers: { 'accept-encoding': 'br' },
      asBytes: true,
    },
    { name: 'entry JS (as is)', path: entry, asBytes: true },
    BARE,
  ];
  return { targets, reads: reads.map((r) => r.name) };
}

/** Route → the file of its page's own chunk, from the build manifest. */
function pageChunks(appDir: string): Map<string, string> {
  // Manifest keys are source paths, so `/pages/index/index` is looked up as
  // `src/pages/index/index.vue`. A route without an entry is left out of the map, and
  // `ownChunkSizes` then skips it instead of reporting it missing.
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

/**
 * Runs `work` over the items with at most `size` at once and answers in the order of the items,
 * whatever order they finish in. The first rejection rejects the whole call, though work already
 * under way is not cancelled.
 */
async function inPool<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < items.length) {
      // No `await` stands between the check and the increment, so two workers cannot take the same
      // index.
      const i = next++;
      results[i] = await work(items[i]);
      // Progress appears at every 25th item and at the end: 60 items print 25, 50 and 60.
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
  // Timed only after the pool has finished, so that parallel page loads do not slow the taps.
  const taps = await timeTabTaps(browser, url, login, TAP_ROUNDS);
  return { loads, taps };
}

/** The transferred size of each page's own chunk; routes whose chunk never arrived are missing. */
function ownChunkSizes(loads: RouteLoad[], chunks: Map<string, string>) {
  const sizes = new Map<string, number>();
  const missing: string[] = [];
  for (const load of loads) {
    // A route with no known chunk is neither sized nor missing. For the rest, only the path of the
    // transfer's URL is compared, so host and query play no part.
    const file = chunks.get(load.route);
    if (!file) continue;
    const transfer = load.transfers.find((t) => new URL(t.url).pathname === `/${file}`);
    if (transfer) sizes.set(load.route, transfer.bytes);
    else missing.push(load.route);
  }
  return { sizes, missing };
}

function printRoutes(loads: RouteLoad[], own: Map<string, number>): void {
  // The last column stays empty when the route itself was drawn, and names the page reached
  // instead when the route led elsewhere.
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
  // The first tap has its own column and also counts in the median.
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
  // Pools the transfers of the routes in `FIRST_START` and shows the eight largest.
  const rows = union(loads.filter((l) => FIRST_START.includes(l.route)))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8)
    .map((t) => [new URL(t.url).pathname, t.kind, kib(t.bytes)]);
  console.log('\nLargest files of the first start (KiB, gzip)\n');
  console.log(table(['file', 'kind', 'size'], rows));
}

function printVerdicts(verdicts: Verdict[]): void {
  // Relies on the order from `checkBudgets`: two overall budgets first, shown in any case, then
  // one verdict per page chunk, shown only when over. With 40 verdicts and one page over, the
  // table has three rows.
  const shown = verdicts.filter((v, i) => i < 2 || !v.ok);
  const rows = shown.map((v) => [v.what, kib(v.bytes), kib(v.limit), v.ok ? 'ok' : 'OVER']);
  console.log('\nBudgets (KiB, gzip)\n');
  console.log(table(['budget', 'actual', 'limit', ''], rows));
  const pages = verdicts.length - 2;
  // The single line replaces the page rows when none is over. It quotes the first page's limit for
  // them all, so it holds only while the pages share one limit.
  if (pages > 0 && verdicts.slice(2).every((v) => v.ok)) {
    console.log(`All ${pages} page chunks are within ${kib(verdicts[2].limit)} KiB.`);
  }
}

function printLighthouse(audits: Awaited<ReturnType<typeof runLighthouse>>): void {
  const rows = audits.map((a) => [a.route, String(a.score), a.lcpMs.toFixed(0), a.cls.toFixed(3)]);
  console.log('\nLighthouse 12, mobile (median of the runs)\n');
  console.log(table(['page', 'score', 'LCP ms', 'CLS'], rows));
}

function printPushes(times: PushTimes): void {
  const row = (what: string, list: number[]) => [
    what,
    String(list.length),
    median(list).toFixed(1),
    Math.max(...list).toFixed(1),
  ];
  console.log('\nTap → first paint of a pushed page at 4× CPU slowdown (ms)\n');
  console.log(
    table(
      ['push', 'count', 'median', 'slowest'],
      [
        row('home → catalogue, first (cold)', times.cold),
        row('home → catalogue, again (warm)', times.warm),
        row('bare Vue page', times.bare),
      ],
    ),
  );
}

function printThroughput(results: Awaited<ReturnType<typeof measureThroughput>>): void {
  // The reference is the last result, whose own ratio therefore prints as 1.00.
  const bare = results.at(-1)!.perSecond;
  const rows = results.map((r) => [
    r.name,
    r.perSecond.toFixed(0),
    (r.perSecond / bare).toFixed(2),
    String(r.failed),
  ]);
  console.log('\nServer, 50 connections (requests per second)\n');
  console.log(table(['target', 'req/s', '÷ bare', 'failed'], rows));
}

function printGoals(goals: Goal[], title = 'Goals'): void {
  console.log(`\n${title}\n`);
  console.log(
    table(
      ['goal', 'actual', 'wanted', ''],
      goals.map((g) => [g.what, g.actual, g.goal, g.ok ? 'ok' : 'MISSED']),
    ),
  );
}

/** The pages, Lighthouse, pushes and reads; answers what failed. */
async function pagesAndReads(): Promise<string[]> {
  // The phases follow one another so that they do not compete for the machine: page loads and
  // taps, pushes, Lighthouse in a Chromium of its own, then the load test. Tables are printed once
  // all measuring is done.
  const server = await startServer();
  // Declared outside the `try` because the report after it needs them. An error inside skips the
  // report altogether, so none is read unset.
  let chunks: Map<string, string>;
  let result: Awaited<ReturnType<typeof measure>>;
  let pushes: PushTimes;
  let audits: Awaited<ReturnType<typeof runLighthouse>>;
  try {
    chunks = pageChunks(server.appDir);
    // Set ahead of the `apiAs` calls here and in `lighthouseRoutes`, which are given no server
    // address.
    process.env[BASE_URL_VARIABLE] = server.url;
    // The staff account opens the merchant pages as well as the customer's.
    const login = await apiAs('').data<Login>('account', 'loginAccount', {
      account: DEMO_STAFF.phone,
      password: DEMO_STAFF.password,
    });
    const browser = await chromium.launch(launchOptions());
    try {
      result = await measure(browser, server.url, login);
      process.stderr.write(`Pushing pages at 4× CPU slowdown, ${PUSH_ROUNDS} rounds…\n`);
      pushes = await timePushes(browser, server.url, PUSH_ROUNDS, WARM_PUSHES);
    } finally {
      // This browser is closed before Lighthouse launches another, and also when a measurement
      // throws.
      await browser.close();
    }
    const routesToAudit = await lighthouseRoutes();
    process.stderr.write(
      `Lighthouse on ${routesToAudit.length} pages, ${LIGHTHOUSE_RUNS} runs each…\n`,
    );
    audits = await runLighthouse(server.url, routesToAudit, LIGHTHOUSE_RUNS);
  } finally {
    // Stopped before the load test, which is handed the built app's directory and not this
    // server's URL.
    await server.stop();
  }
  process.stderr.write('Load test of the server…\n');
  const load = throughputTargets(APP_DIST);
  const throughput = await measureThroughput(APP_DIST, load.targets);

  const { loads, taps } = result;
  const own = ownChunkSizes(loads, chunks);
  printRoutes(loads, own.sizes);
  printTaps(taps);
  printFirstStart(loads);
  const verdicts = checkBudgets(loads, own.sizes);
  printVerdicts(verdicts);

  // Failures are gathered, not thrown, so one run reports them all. An empty list means the part
  // passed.
  const problems: string[] = [];
  // The budgets are in gzip bytes, so a transfer in another encoding would not compare. Transfers
  // without an encoding are let through, and only the first offender is named.
  const foreign = loads
    .flatMap((l) => l.transfers)
    .filter((t) => t.encoding && t.encoding !== 'gzip');
  if (foreign.length)
    problems.push(`not measured as gzip: ${foreign[0].url} (${foreign[0].encoding})`);
  const undrawn = loads.filter((l) => l.landedOn === null).map((l) => l.route);
  if (undrawn.length) problems.push(`pages not drawn: ${undrawn.join(', ')}`);
  if (own.missing.length) problems.push(`own chunk never loaded: ${own.missing.join(', ')}`);
  // Kept short because the budget table already shows which one and by how much.
  if (verdicts.some((v) => !v.ok)) problems.push('over budget');
  printLighthouse(audits);
  printPushes(pushes);
  printThroughput(throughput);
  // The two names must match those in `throughputTargets`: compressed first, plain second, since
  // the goal is the first divided by the second.
  const goals = [
    ...lighthouseGoals(audits),
    ...pushGoals(pushes),
    ...throughputGoals(throughput, load.reads, ['entry JS (brotli)', 'entry JS (as is)']),
  ];
  printGoals(goals);
  const missed = goals.filter((g) => !g.ok).map((g) => g.what);
  if (missed.length) problems.push(`goals missed: ${missed.join('; ')}`);
  return problems;
}

/**
 * Measures, prints, then judges. However many goals are missed, they are joined into one problem
 * and so make a single FAIL line.
 */
async function writes(): Promise<string[]> {
  const engines = await runWrites();
  printWrites(engines);
  const goals = writeGoals(engines);
  printGoals(goals, 'Write run goals');
  const missed = goals.filter((g) => !g.ok).map((g) => g.what);
  return missed.length ? [`write run goals missed: ${missed.join('; ')}`] : [];
}

/**
 * Follows the same path as `writes`: the tables are printed before the goals are judged, so the
 * figures are there when a goal is missed.
 */
async function scale(): Promise<string[]> {
  const measures = await runScale();
  printScale(measures);
  const goals = scaleGoals(measures);
  printGoals(goals, 'Scale run goals');
  const missed = goals.filter((g) => !g.ok).map((g) => g.what);
  return missed.length ? [`scale run goals missed: ${missed.join('; ')}`] : [];
}

/**
 * Lost events, the p99 of the last receipt and the memory per stream can fail this part. The ratio
 * to the bare round trip is printed but is not among the goals.
 */
async function liveDelivery(): Promise<string[]> {
  const measures = await runLive();
  printLive(measures);
  const goals = liveGoals(measures);
  printGoals(goals, 'Live run goals');
  const missed = goals.filter((g) => !g.ok).map((g) => g.what);
  return missed.length ? [`live run goals missed: ${missed.join('; ')}`] : [];
}

/**
 * Gives `onlyPart` its type, its check and its error text. A new name here also needs its branch
 * in `main`.
 */
const PARTS = ['pages', 'write', 'scale', 'live'] as const;

/**
 * Null means that every part runs. A missing or unknown name after `--only` throws, so a typing
 * slip does not start the full bench.
 */
function onlyPart(args: string[]): (typeof PARTS)[number] | null {
  const i = args.indexOf('--only');
  if (i < 0) return null;
  const part = PARTS.find((p) => p === args[i + 1]);
  if (!part) throw new Error(`--only takes one part: ${PARTS.join(', ')}`);
  return part;
}

async function main(): Promise<number> {
  const only = onlyPart(process.argv.slice(2));
  // The list begins with the pages' problems, or empty when that part is left out, and the later
  // parts append to it.
  const problems = !only || only === 'pages' ? await pagesAndReads() : [];
  // Parts run strictly in turn. A missed goal does not stop the next part, but an exception does,
  // and then no FAIL line is printed for the earlier ones.
  if (!only || only === 'write') problems.push(...(await writes()));
  if (!only || only === 'scale') problems.push(...(await scale()));
  if (!only || only === 'live') problems.push(...(await liveDelivery()));
  for (const p of problems) console.error(`\nFAIL: ${p}`);
  return problems.length ? 1 : 0;
}

// Setting the exit code, in place of calling `process.exit`, lets pending output be written before
// the process ends.
process.exitCode = await main();

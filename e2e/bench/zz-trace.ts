/*
 * Loads one route under Lighthouse and prints a timeline of selected trace events, from 5 ms
 * before navigation to 200 ms after it. Each line shows start, duration, thread id, event name and
 * any URL or request id.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium.ts';
import { startServer } from '../support/server.ts';
const route = process.argv[2] ?? '/subpage/Repair/deviceTypeSelect';
const server = await startServer();
process.env.CHROME_PATH ||= findChromium();
const chrome = await chromeLauncher.launch({ chromeFlags: ['--headless', '--no-sandbox', ...CHROMIUM_ARGS] });
try {
  const r = await lighthouse(server.url + route, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const trace = (r!.artifacts as any).Trace ?? (r!.artifacts as any).traces?.defaultPass;
  const ev = trace.traceEvents as any[];
  // Prefers the main frame's navigation, as a trace can hold several, and falls back to the first
  // one found. It throws if there is none.
  const nav = ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts ?? ev.find((e)=>e.name==='navigationStart').ts;
  const names = new Set(['ParseHTML', 'Paint', 'firstPaint', 'firstContentfulPaint', 'EvaluateScript', 'v8.evaluateModule', 'ResourceSendRequest', 'ResourceFinish', 'UpdateLayoutTree', 'Layout', 'FunctionCall', 'TimerFire', 'RunTask', 'markAsMainFrame', 'largestContentfulPaint::Candidate', 'RunMicrotasks', 'v8.compileModule']);
  // Trace times are in microseconds. Only RunTask events are dropped for being short, at 300 or
  // less; other names stay whatever their length.
  const main = ev.filter((e) => names.has(e.name) && (e.dur === undefined || e.dur > 300 || e.name !== 'RunTask'));
  for (const e of main.sort((a, b) => a.ts - b.ts)) {
    // Milliseconds since navigation: an event 45,300 microseconds later prints as 45.3.
    const t = ((e.ts - nav) / 1000).toFixed(1);
    if (+t < -5 || +t > 200) continue;
    const url = e.args?.data?.url ?? e.args?.data?.requestId ?? '';
    console.log(t.padStart(7), (e.dur ? (e.dur / 1000).toFixed(1) : '').padStart(6), e.tid, e.name, String(url).replace(/http:\/\/127.0.0.1:\d+/, ''));
  }
} finally { chrome.kill(); await server.stop(); }

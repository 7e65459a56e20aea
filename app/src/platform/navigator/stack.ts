/*
 * The page stack. Every open page is an instance in `stack` (bottom first); the same route may be
 * there twice. `alive` is what PageStack renders: the stack plus the tab pages that are kept while
 * the user switches tabs. Each alive page stays mounted in its own scroll container and only the
 * top one is visible (v-show), so a covered page keeps its state and scroll position without any
 * caching layer. Tab pages only ever sit at the bottom of the stack.
 *
 * Lifecycle, as a native page stack gives it: onLoad(query) once when the page has mounted, then
 * onShow; a page covered by another gets onHide; a closed page gets onUnload and is unmounted.
 */
import { reactive, shallowReactive, markRaw } from 'vue';
import { ENTRY_ROUTE, HOME_ROUTE, findRoute, type RouteDef } from '@/routes';
import { buildUrl, parseUrl, type Query } from './url.ts';
import { callHooks, createHooks, type PageHooks } from './lifecycle.ts';
import * as browser from './browser.ts';
import { dismissPageMessages } from '../ui.ts';
import { holdEarlyReads, takeEarlyReads } from './early.ts';
import { pageLoader, prefetchPages } from './pages.ts';

export interface PageInstance extends PageHooks {
  key: number;
  route: string;
  query: Query;
  url: string;
  def: RouteDef;
  /** Position of the page's entry in the browser history. */
  pos: number;
  /** Set by setNavigationBarTitle; null while the route's own title applies. */
  title: string | null;
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean;
  mounted: boolean;
  shown: boolean;
}

export type PageInfo = Pick<PageInstance, 'key' | 'route' | 'query'>;

interface Target {
  def: RouteDef;
  query: Query;
  url: string;
}

export const stack = shallowReactive<PageInstance[]>([]);
export const alive = shallowReactive<PageInstance[]>([]);
const tabs = new Map<string, PageInstance>();
let nextKey = 1;

const APP_TITLE = 'Kestrum';

function fail(op: string, why: string): Promise<never> {
  return Promise.reject(new Error(`${op}: ${why}`));
}

function resolveTarget(url: string): Target | null {
  const { route, query } = parseUrl(String(url ?? ''));
  const def = findRoute(route);
  return def ? { def, query, url: buildUrl(route, query) } : null;
}

function create(t: Target, pos: number): PageInstance {
  const page = reactive({
    key: nextKey++,
    route: t.def.path,
    query: t.query,
    url: t.url,
    def: markRaw(t.def),
    pos,
    title: null,
    refreshing: false,
    mounted: false,
    shown: false,
    hooks: markRaw(createHooks()),
  }) as PageInstance;
  holdEarlyReads(page.key, page.route, page.query);
  alive.push(page);
  if (t.def.tab) tabs.set(t.def.path, page);
  return page;
}

function syncDocument(page: PageInstance): void {
  if (typeof document === 'undefined') return;
  document.title = page.title || page.def.title || APP_TITLE;
  const light = page.def.bar === 'none' ? page.def.whiteStatusBar : page.def.whiteText;
  document.documentElement.dataset.statusBar = light ? 'light' : 'dark';
}

function show(page: PageInstance): void {
  syncDocument(page);
  if (page.shown) return;
  dismissPageMessages();
  page.shown = true;
  if (page.mounted) callHooks(page, 'show', undefined);
}

function hide(page: PageInstance): void {
  if (!page.shown) return;
  page.shown = false;
  if (page.mounted) callHooks(page, 'hide', undefined);
}

function unload(page: PageInstance): void {
  page.shown = false;
  if (page.mounted) callHooks(page, 'unload', undefined);
  takeEarlyReads(page.key);
  const at = alive.indexOf(page);
  if (at >= 0) alive.splice(at, 1);
  if (tabs.get(page.route) === page) tabs.delete(page.route);
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.mounted || !alive.includes(page)) return;
  page.mounted = true;
  callHooks(page, 'load', { ...page.query });
  if (page.shown) callHooks(page, 'show', undefined);
  if (page.def.next) prefetchPages(page.def.next);
}

const top = (): PageInstance | undefined => stack[stack.length - 1];

/** Opens a new page on top of the stack. */
function openOnTop(t: Target, pos: number): PageInstance {
  const page = create(t, pos);
  stack.push(page);
  show(page);
  return page;
}

/** Closes every page above the bottom-most `keep` ones, top first. */
function closeAbove(keep: number): void {
  while (stack.length > keep) unload(stack.pop()!);
}

/**
 * Makes `t` the only page of the stack, at history position `pos`: non-tab pages are closed,
 * tab pages are kept alive and hidden.
 */
function resetTo(t: Target, pos: number): PageInstance {
  const current = top();
  for (const page of [...stack].reverse()) if (!page.def.tab) unload(page);
  stack.length = 0;
  if (current?.def.tab && current.route !== t.def.path) hide(current);
  const page = (t.def.tab && tabs.get(t.def.path)) || create(t, pos);
  page.pos = pos;
  stack.push(page);
  show(page);
  return page;
}

// A double tap must not open the same page twice.
const REPEAT_PUSH_MS = 500;
let lastPush = { url: '', at: 0 };

export function navigateTo(url: string): Promise<void> {
  const t = resolveTarget(url);
  if (!t) return fail('navigateTo', `no page ${url}`);
  if (t.def.tab) return fail('navigateTo', `${t.def.path} is a tab page`);
  const below = top();
  const now = Date.now();
  if (below?.url === t.url && lastPush.url === t.url && now - lastPush.at < REPEAT_PUSH_MS) {
    return Promise.resolve();
  }
  lastPush = { url: t.url, at: now };
  if (below) hide(below);
  const page = openOnTop(t, below ? below.pos + 1 : 0);
  browser.pushEntry(page.pos, page.url);
  return Promise.resolve();
}

export function redirectTo(url: string): Promise<void> {
  const t = resolveTarget(url);
  if (!t) return fail('redirectTo', `no page ${url}`);
  if (t.def.tab) return fail('redirectTo', `${t.def.path} is a tab page`);
  const closed = stack.pop();
  if (closed) unload(closed);
  const page = openOnTop(t, closed?.pos ?? 0);
  browser.replaceEntry(page.pos, page.url);
  return Promise.resolve();
}

export function switchTab(url: string): Promise<void> {
  const t = resolveTarget(url);
  if (!t) return fail('switchTab', `no page ${url}`);
  if (!t.def.tab) return fail('switchTab', `${t.def.path} is not a tab page`);
  const current = top();
  if (stack.length === 1 && current === tabs.get(t.def.path)) return Promise.resolve();
  const from = current?.pos ?? 0;
  const page = resetTo({ ...t, url: t.def.path }, 0);
  browser.traverse(-from);
  browser.replaceEntry(0, page.url);
  return Promise.resolve();
}

export function reLaunch(url: string): Promise<void> {
  const t = resolveTarget(url);
  if (!t) return fail('reLaunch', `no page ${url}`);
  const from = top()?.pos ?? 0;
  closeAbove(0);
  for (const page of [...alive]) unload(page);
  const page = openOnTop(t, 0);
  browser.traverse(-from);
  browser.replaceEntry(0, page.url);
  return Promise.resolve();
}

/** True when the page's back control has somewhere to go. */
export function canGoBack(page: PageInstance): boolean {
  const at = stack.indexOf(page);
  if (at > 0) return true;
  return at === 0 && !page.def.tab && !page.def.quit;
}

export function navigateBack(delta = 1): Promise<void> {
  const n = Math.max(1, Math.floor(Number(delta)) || 1);
  if (stack.length > 1) {
    const steps = Math.min(n, stack.length - 1);
    closeAbove(stack.length - steps);
    show(top()!);
    browser.traverse(-steps);
    return Promise.resolve();
  }
  const bottom = top();
  if (!bottom || !canGoBack(bottom)) return Promise.resolve();
  // A page opened directly: after a reload the browser still knows what was below it (all of
  // it: a back by two goes two entries back); otherwise back leads to the home tab.
  if (bottom.pos > 0) browser.browserBack(Math.min(n, bottom.pos));
  else return switchTab(HOME_ROUTE);
  return Promise.resolve();
}

/** The browser moved to another history entry by itself (its back or forward button). */
function followBrowser(entry: browser.HistoryEntry | null, address: string): void {
  const current = top();
  const t = resolveTarget(entry?.url ?? address) ?? resolveTarget(HOME_ROUTE)!;
  if (!entry) {
    // An entry the app did not write (typed address, hash change): open it as a new page.
    const pos = current ? current.pos + 1 : 0;
    const page = resetTo(t, pos);
    browser.replaceEntry(pos, page.url);
    return;
  }
  const at = stack.findIndex((p) => p.pos === entry.pos);
  if (at >= 0 && at === stack.length - 1) return;
  if (at >= 0) {
    closeAbove(at + 1);
    show(top()!);
  } else if (!current || entry.pos < stack[0]!.pos || t.def.tab) {
    resetTo(t, entry.pos);
  } else {
    hide(current);
    openOnTop(t, entry.pos);
  }
}

let started = false;
let stopListening: () => void = () => undefined;

/** Opens the page of the address the app was started at (the entry page at "/"). */
export function startNavigator(): void {
  if (started) return;
  started = true;
  stopListening = browser.listen(followBrowser);
  const entry = browser.currentEntry();
  const address = browser.currentAddress();
  const url = entry?.url ?? (parseUrl(address).route === '/' ? ENTRY_ROUTE : address);
  const t = resolveTarget(url) ?? resolveTarget(ENTRY_ROUTE)!;
  const pos = entry?.pos ?? 0;
  const page = resetTo(t.def.tab ? { ...t, url: t.def.path } : t, pos);
  browser.replaceEntry(pos, page.url);
}

export function currentPage(): PageInfo | undefined {
  return top();
}

/**
 * Opens the first page and waits (at most `maxWaitMs`) for its code, so that the app's first
 * frame draws the page itself rather than its loading frame. A failure is the frame's to show.
 */
export function openFirstPage(maxWaitMs: number): Promise<void> {
  startNavigator();
  const page = top();
  if (!page) return Promise.resolve();
  const loaded = pageLoader(page.route)().then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs))]);
}

export function getCurrentPages(): PageInfo[] {
  return [...stack];
}

export function setNavigationBarTitle(title: string): void {
  const page = top();
  if (!page) return;
  page.title = String(title ?? '');
  syncDocument(page);
}

/**
 * Rewrites the query of the page on top without opening another page (a list whose filters
 * changed), so that a reload or a shared address shows the same.
 */
export function replaceQuery(query: Query): void {
  const page = top();
  if (!page) return;
  page.query = { ...query };
  page.url = buildUrl(page.route, page.query);
  browser.replaceEntry(page.pos, page.url);
}

export function stopPullDownRefresh(): void {
  const page = top();
  if (page) page.refreshing = false;
}

/** For tests: forget every page and stop following the browser. */
export function resetNavigatorForTests(): void {
  stopListening();
  started = false;
  stack.length = 0;
  alive.length = 0;
  tabs.clear();
  lastPush = { url: '', at: 0 };
}

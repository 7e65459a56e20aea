/*
 * Checks the navigator's page stack and how it keeps step with the browser's history. A test
 * builds a stack with startAt, moves through it with the navigation calls, lets it settle, then
 * compares open routes, visible pages, address and lifecycle lines. takeLog hands over the lines
 * gathered since its last call, so a bare call discards those of the setup. The navigator's state
 * outlives a test, so afterEach resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from '../index.ts';
import { resetNavigatorForTests } from '../stack.ts';
import { setPageLoaderForTests } from '../pages.ts';
import {
  A,
  B,
  C,
  ESSHOP,
  GUIDE,
  HOME,
  painted,
  settle,
  startAt,
  takeLog,
  visible,
} from './fixtures.ts';

/**
 * Bottom page first: [A, B] means that B covers A.
 */
const routes = () => getCurrentPages().map((p) => p.route);

afterEach(() => {
  resetNavigatorForTests();
  setPageLoaderForTests(null);
});

describe('page stack', () => {
  it('starts at the entry page for "/" and shows the address of the top page', async () => {
    const w = await startAt('/');
    expect(routes()).toEqual([GUIDE]);
    expect(visible(w).map((v) => v.route)).toEqual([GUIDE]);
    expect(location.pathname).toBe(GUIDE);
  });

  // Two taps bring A's text to 2. Finding 2 again after B has closed shows that A was covered, not
  // built anew, as a new page starts at 0.
  it('keeps a covered page mounted with its state, and only the top page visible', async () => {
    const w = await startAt(A);
    await w.find(`[data-route="${A}"] .tap`).trigger('click');
    await w.find(`[data-route="${A}"] .tap`).trigger('click');
    await navigateTo(`${B}?id=7`);
    await settle();
    expect(visible(w)).toEqual([{ route: B, text: 'user_info/index 0' }]);
    await painted();
    expect(location.pathname + location.search).toBe(`${B}?id=7`);
    await navigateBack();
    await settle();
    expect(visible(w)).toEqual([{ route: A, text: 'user_set/index 2' }]);
    // The address may follow later than the stack, so it is polled instead of read once.
    await vi.waitFor(() => expect(location.pathname).toBe(A));
  });

  it('allows the same route twice, each with its own query', async () => {
    await startAt(A);
    await navigateTo(`${B}?id=1`);
    // A different id is enough to open the route again; an identical address, as in the double tap
    // below, is not.
    await navigateTo(`${B}?id=2`);
    await settle();
    expect(getCurrentPages().map((p) => p.query)).toEqual([{}, { id: '1' }, { id: '2' }]);
  });

  it('opens a page once on a double tap', async () => {
    await startAt(A);
    await navigateTo(`${B}?id=1`);
    await navigateTo(`${B}?id=1`);
    expect(routes()).toEqual([A, B]);
  });

  it('gives the lifecycle in native order on push and back', async () => {
    await startAt(A);
    expect(takeLog()).toEqual(['user_set/index load {}', 'user_set/index show']);
    await navigateTo(`${B}?id=3&name=x`);
    await settle();
    expect(takeLog()).toEqual([
      'user_set/index hide',
      'user_info/index load {"id":"3","name":"x"}',
      'user_info/index show',
    ]);
    await navigateTo(C);
    await settle();
    takeLog();
    // Two steps from [A, B, C]: pages unload from the top down, and B gets no show on the way.
    await navigateBack(2);
    await settle();
    expect(takeLog()).toEqual([
      'user_money/index unload',
      'user_info/index unload',
      'user_set/index show',
    ]);
    expect(routes()).toEqual([A]);
  });

  it('replaces the top page on redirect', async () => {
    await startAt(A);
    await navigateTo(B);
    await settle();
    takeLog();
    await redirectTo(`${C}?k=v`);
    await settle();
    // B unloads with no hide before it, and A logs nothing because it stays covered throughout.
    expect(takeLog()).toEqual([
      'user_info/index unload',
      'user_money/index load {"k":"v"}',
      'user_money/index show',
    ]);
    expect(routes()).toEqual([A, C]);
    expect(location.pathname + location.search).toBe(`${C}?k=v`);
  });

  it('closes every page on relaunch, tab pages included', async () => {
    await startAt(HOME);
    await navigateTo(A);
    await settle();
    takeLog();
    await reLaunch(B);
    await settle();
    expect(takeLog()).toEqual([
      'user_set/index unload',
      'index/index unload',
      'user_info/index load {}',
      'user_info/index show',
    ]);
    expect(routes()).toEqual([B]);
  });

  it('switches tabs: non-tab pages close, tab pages stay alive with their state', async () => {
    const w = await startAt(HOME);
    await w.find(`[data-route="${HOME}"] .tap`).trigger('click');
    await navigateTo(A);
    await settle();
    takeLog();
    await switchTab(ESSHOP);
    await settle();
    // HOME logs nothing here: it was hidden when A covered it, and the takeLog above discarded
    // that line.
    expect(takeLog()).toEqual([
      'user_set/index unload',
      'esshop/esshop load {}',
      'esshop/esshop show',
    ]);
    await switchTab(HOME);
    await settle();
    expect(takeLog()).toEqual(['esshop/esshop hide', 'index/index show']);
    expect(visible(w)).toEqual([{ route: HOME, text: 'index/index 1' }]);
    expect(routes()).toEqual([HOME]);
    // The current tab again: nothing happens.
    await switchTab(HOME);
    expect(takeLog()).toEqual([]);
  });

  // Each case is a function, so that its call runs inside the test, after startAt, and not while
  // the table is built.
  it.each([
    ['navigateTo a tab page', () => navigateTo(HOME)],
    ['redirectTo a tab page', () => redirectTo(ESSHOP)],
    ['switchTab to a page that is not a tab', () => switchTab(A)],
    ['navigateTo an unknown route', () => navigateTo('/pages/nowhere/index')],
  ])('refuses to %s and leaves the stack as it was', async (_what, go) => {
    await startAt(A);
    await expect(go()).rejects.toThrow();
    expect(routes()).toEqual([A]);
  });

  it('leads a deep-linked page back to the home tab', async () => {
    const w = await startAt(`${B}?id=5`);
    expect(getCurrentPages()[0]!.query).toEqual({ id: '5' });
    expect(w.find('.system-bar__back').exists()).toBe(true);
    // B is the single page, with nothing beneath it to return to, so the home tab takes its place.
    await w.find('.system-bar__back').trigger('click');
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(takeLog()).toContain('user_info/index unload');
  });

  it('hands the non-ASCII query value of a deep link to the page as written', async () => {
    await startAt(
      `${B}?colour=${encodeURIComponent('远峰蓝')}&url=${encodeURIComponent('https://a.b/?c=d')}`,
    );
    // The colour arrives as plain text, but the url value stays percent-encoded, so a page must
    // decode such a value itself.
    expect(getCurrentPages()[0]!.query).toEqual({
      colour: '远峰蓝',
      url: encodeURIComponent('https://a.b/?c=d'),
    });
  });

  it('opens a deep link to a tab page as that tab', async () => {
    await startAt(`${ESSHOP}`);
    expect(routes()).toEqual([ESSHOP]);
    await navigateBack();
    expect(routes()).toEqual([ESSHOP]);
  });
});

describe('browser history', () => {
  // Imitates a step through the history. replaceState fires no popstate, so the event is
  // dispatched by hand with the state just written. pos counts from 0, so popTo(1, B) asks for the
  // second page.
  function popTo(pos: number, url: string) {
    window.history.replaceState({ kestrum: 1, pos, url }, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }

  it('writes the entry of a push before a change made at once after it', async () => {
    await startAt(A);
    const before = window.history.length;
    const top = { kestrum: 1, pos: 1, url: `${C}?k=v` };
    // Neither call is awaited, so the history is read before anything deferred can run: one entry
    // more, at pos 1, already holding C. The second check, after painting, shows that no late
    // write for B adds an entry or overwrites that one.
    void navigateTo(B);
    void redirectTo(`${C}?k=v`);
    expect([window.history.length, window.history.state]).toEqual([before + 1, top]);
    await painted();
    expect([window.history.length, window.history.state]).toEqual([before + 1, top]);
  });

  it('goes back one page on the browser back button', async () => {
    const w = await startAt(A);
    await navigateTo(B);
    await navigateTo(C);
    await settle();
    takeLog();
    popTo(1, B);
    await settle();
    expect(routes()).toEqual([A, B]);
    expect(takeLog()).toEqual(['user_money/index unload', 'user_info/index show']);
    expect(visible(w).map((v) => v.route)).toEqual([B]);
  });

  it('reopens the page of an older entry after a reload lost it', async () => {
    // A reload at the third page: the browser keeps the entries, the app only the top page.
    const w = await startAt(`${C}?n=1`, { pos: 2, url: `${C}?n=1` });
    expect(routes()).toEqual([C]);
    expect(w.find('.system-bar__back').exists()).toBe(true);
    // No page is open for pos 1, so B is opened from the url in the history state, and it replaces
    // C instead of joining it.
    popTo(1, `${B}?id=9`);
    await settle();
    expect(routes()).toEqual([B]);
    expect(getCurrentPages()[0]!.query).toEqual({ id: '9' });
    expect(visible(w).map((v) => v.route)).toEqual([B]);
  });
});

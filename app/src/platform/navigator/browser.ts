// The browser's session history mirrors the page stack: each entry carries the position of its
// page (0 = bottom) and the page's address as the app wrote it. Our own traversals (history.go)
// settle asynchronously, so writes made meanwhile wait until the browser lands on the entry we
// asked for; which entry it landed on is read from `history.state`, never guessed from a count
// of events. Any other landing is the user's back or forward button (possibly pressed while we
// were moving) and is handed to the stack, which follows the entry it finds.

import { afterNextPaint } from '../idle.ts';

export interface HistoryEntry {
  kestrum: 1;
  pos: number;
  url: string;
}

type PopHandler = (entry: HistoryEntry | null, address: string) => void;

/** The position a traversal of ours is heading for; null when the browser is at rest. */
let goal: number | null = null;
const waiting: Array<() => void> = [];
let popHandler: PopHandler | null = null;

const available = (): boolean => typeof window !== 'undefined' && !!window.history;

function whenSettled(fn: () => void): void {
  if (goal !== null) waiting.push(fn);
  else fn();
}

function settle(): void {
  goal = null;
  while (goal === null && waiting.length) waiting.shift()!();
}

function entry(pos: number, url: string): HistoryEntry {
  return { kestrum: 1, pos, url };
}

// Writing a new entry costs the browser a few milliseconds, which a push would add to the time
// before its page is first drawn: the entry is written just after that paint instead. Anything
// else that touches the history writes it first, so the order of writes stays as asked.
let pendingPush: (() => void) | null = null;

function writePending(): void {
  const write = pendingPush;
  pendingPush = null;
  write?.();
}

export function pushEntry(pos: number, url: string): void {
  if (!available()) return;
  writePending();
  pendingPush = () => whenSettled(() => history.pushState(entry(pos, url), '', url));
  afterNextPaint(writePending);
}

export function replaceEntry(pos: number, url: string): void {
  if (!available()) return;
  writePending();
  whenSettled(() => history.replaceState(entry(pos, url), '', url));
}

/** Moves the browser by `delta` entries to follow a change the stack already made. */
export function traverse(delta: number): void {
  if (!available() || delta === 0) return;
  writePending();
  whenSettled(() => {
    const from = currentEntry()?.pos;
    // Below our first entry there is nothing of ours to land on, so no landing to wait for.
    if (from === undefined || from + delta < 0) {
      history.go(delta);
      return;
    }
    goal = from + delta;
    history.go(delta);
  });
}

/** Goes back `steps` entries as if the user pressed the browser's back button that often. */
export function browserBack(steps = 1): void {
  if (!available()) return;
  writePending();
  whenSettled(() => history.go(-steps));
}

export function currentEntry(): HistoryEntry | null {
  writePending();
  const state = available() ? (history.state as Partial<HistoryEntry> | null) : null;
  return state?.kestrum === 1 && typeof state.pos === 'number' && typeof state.url === 'string'
    ? (state as HistoryEntry)
    : null;
}

/**
 * The address bar as the app wrote it: browsers percent-encode non-ASCII query values (a colour
 * name), which pages expect as written. Reserved characters that an opener encoded stay encoded.
 */
export function currentAddress(): string {
  if (typeof location === 'undefined') return '/';
  const raw = location.pathname + location.search;
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

function onPopState(): void {
  // The user left the entry before the push was written: the new page's entry never was.
  pendingPush = null;
  const landed = currentEntry();
  if (goal !== null && landed?.pos === goal) {
    settle();
    return;
  }
  // The user moved the browser, before or instead of our own traversal: what we meant to write
  // for the entry we were heading to no longer applies; the stack follows where the browser is.
  goal = null;
  waiting.length = 0;
  popHandler?.(landed, currentAddress());
}

export function listen(handler: PopHandler): () => void {
  popHandler = handler;
  if (!available()) return () => undefined;
  // Each page keeps its own scroll position; the browser must not move the window.
  history.scrollRestoration = 'manual';
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    popHandler = null;
    pendingPush = null;
    goal = null;
    waiting.length = 0;
  };
}

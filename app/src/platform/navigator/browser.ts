// The browser's session history mirrors the page stack: each entry carries the position of its
// page (0 = bottom) and the page's address as the app wrote it. Our own traversals (history.go)
// settle asynchronously, so writes made meanwhile wait for them; a popstate that we did not
// cause is the user's back or forward button and is handed to the stack.

export interface HistoryEntry {
  kestrum: 1;
  pos: number;
  url: string;
}

type PopHandler = (entry: HistoryEntry | null, address: string) => void;

// A traversal whose popstate never comes (nothing to go back to) must not block later writes.
const TRAVERSAL_TIMEOUT_MS = 800;

let expected = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];
let popHandler: PopHandler | null = null;

const available = (): boolean => typeof window !== 'undefined' && !!window.history;

function whenSettled(fn: () => void): void {
  if (expected > 0) waiting.push(fn);
  else fn();
}

function settle(): void {
  expected = 0;
  clearTimeout(timer);
  while (expected === 0 && waiting.length) waiting.shift()!();
}

function entry(pos: number, url: string): HistoryEntry {
  return { kestrum: 1, pos, url };
}

export function pushEntry(pos: number, url: string): void {
  if (available()) whenSettled(() => history.pushState(entry(pos, url), '', url));
}

export function replaceEntry(pos: number, url: string): void {
  if (available()) whenSettled(() => history.replaceState(entry(pos, url), '', url));
}

/** Moves the browser by `delta` entries to follow a change the stack already made. */
export function traverse(delta: number): void {
  if (!available() || delta === 0) return;
  whenSettled(() => {
    expected += 1;
    clearTimeout(timer);
    timer = setTimeout(settle, TRAVERSAL_TIMEOUT_MS);
    history.go(delta);
  });
}

/** Goes back as if the user pressed the browser's back button. */
export function browserBack(): void {
  if (available()) whenSettled(() => history.back());
}

export function currentEntry(): HistoryEntry | null {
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
  if (expected > 0) {
    expected -= 1;
    if (expected === 0) settle();
    return;
  }
  popHandler?.(currentEntry(), currentAddress());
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
    expected = 0;
    waiting.length = 0;
    clearTimeout(timer);
  };
}

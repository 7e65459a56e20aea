import { PRIMED_REPLIES_ID, requestKey, type PrimedReply } from '@kestrum/contract';

// The replies the server put into the page for its first reads (a visitor's, asked as the page
// was served). Each answers its request once, and only while the app is starting: a later read
// of the same thing asks the backend, so nothing stale outlives the start.
const START_WINDOW_MS = 10_000;

let primed: Map<string, unknown> | null = null;

function readPrimed(): Map<string, unknown> {
  const found = new Map<string, unknown>();
  const element =
    typeof document === 'undefined' ? null : document.getElementById(PRIMED_REPLIES_ID);
  try {
    const list = JSON.parse(element?.textContent || '[]') as PrimedReply[];
    if (Array.isArray(list)) for (const r of list) found.set(r.key, r.body);
  } catch {
    // A damaged block primes nothing: the reads go to the backend.
  }
  element?.remove();
  return found;
}

/** The primed reply body for this request, once; undefined when there is none (any more). */
export function takePrimedReply(
  verb: string,
  path: string,
  data: Record<string, unknown>,
): unknown {
  primed ??= readPrimed();
  if (!primed.size) return undefined;
  if (performance.now() > START_WINDOW_MS) {
    primed.clear();
    return undefined;
  }
  const key = requestKey(verb, path, data);
  const body = primed.get(key);
  primed.delete(key);
  return body;
}

/** For tests: read the page's block again. */
export function resetPrimedRepliesForTests(): void {
  primed = null;
}

// Work ahead of need (chunks of likely next pages, the toasts, the service worker) waits until
// the start has settled: the page loaded and no file or read arriving for a moment. Started
// sooner, it shares the first page's bandwidth and pushes back what that page draws.

/** No resource arriving for this long after the load event: the start has settled. */
export const SETTLE_QUIET_MS = 150;

let settled: Promise<void> | null = null;

function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    let timer = setTimeout(done, ms);
    if (typeof PerformanceObserver === 'undefined') return;
    observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    try {
      observer.observe({ type: 'resource' });
    } catch {
      observer = null;
    }
  });
}

/** Resolves once the start has settled (at once after it did). */
function startSettled(): Promise<void> {
  settled ??= whenLoaded().then(() => quietFor(SETTLE_QUIET_MS));
  return settled;
}

/**
 * Runs `fn` once the start has settled and the browser has nothing else to do (at the latest
 * three seconds after the settling).
 */
export function whenIdle(fn: () => void): void {
  void startSettled().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
    else setTimeout(fn, 200);
  });
}

/** For tests: the next call waits for a settling afresh. */
export function resetSettledForTests(): void {
  settled = null;
}

/** Runs `fn` just after the next frame has been painted (at once where nothing paints). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') fn();
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

import type { Query } from './url.ts';

// A page may start its first reads before its own code has arrived: a file `<page>.reads.ts`
// beside the page's file, whose default export starts them and hands back what the page takes
// (`useEarlyReads`). These files are small and part of the entry, so the reads leave with the
// navigation instead of after the page's chunk has loaded, been run and mounted.
type EarlyStarter = (query: Query) => unknown;

const files = import.meta.glob<{ default: EarlyStarter }>(
  ['../../pages/**/*.reads.ts', '../../subpage/**/*.reads.ts'],
  { eager: true },
);

const byRoute = new Map<string, EarlyStarter>(
  Object.entries(files).map(([file, mod]) => [
    file.slice('../..'.length, -'.reads.ts'.length),
    mod.default,
  ]),
);

/** Starts the early reads of a route, if it has any; a starter that throws starts none. */
function startEarlyReads(route: string, query: Query): unknown {
  const start = byRoute.get(route);
  if (!start) return undefined;
  try {
    return start(query);
  } catch {
    return undefined;
  }
}

const held = new Map<number, unknown>();

/** Starts the early reads of a page being opened and holds them for it. */
export function holdEarlyReads(pageKey: number, route: string, query: Query): void {
  const reads = startEarlyReads(route, query);
  if (reads !== undefined) held.set(pageKey, reads);
}

/** What the page's early reads handed back, once: a later load (a retry) reads afresh. */
export function takeEarlyReads(pageKey: number): unknown {
  const reads = held.get(pageKey);
  held.delete(pageKey);
  return reads;
}

/** A read started early may be taken late: its failure counts only once someone waits for it. */
export function inFlight<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

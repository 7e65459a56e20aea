import type { RouteLoad, Transfer } from './transfer.ts';

export const KiB = 1024;

/** The routes a user's first start loads: the entry page, then the home tab. */
export const FIRST_START = ['/pages/guide/index', '/pages/index/index'];

const BUDGETS = {
  firstStartJs: 120 * KiB,
  firstStartCss: 30 * KiB,
  pageChunk: 30 * KiB,
};

export interface Verdict {
  what: string;
  bytes: number;
  limit: number;
  ok: boolean;
}

export const sum = (transfers: Transfer[], kind: Transfer['kind']): number =>
  transfers.filter((t) => t.kind === kind).reduce((total, t) => total + t.bytes, 0);

/** Everything the given loads transferred, each address counted once. */
export function union(loads: RouteLoad[]): Transfer[] {
  const byUrl = new Map<string, Transfer>();
  for (const load of loads) for (const t of load.transfers) byUrl.set(t.url, t);
  return [...byUrl.values()];
}

const verdict = (what: string, bytes: number, limit: number): Verdict => ({
  what,
  bytes,
  limit,
  ok: bytes <= limit,
});

/** Checks the first start against its budgets, and every page's own chunk. */
export function checkBudgets(loads: RouteLoad[], ownChunks: Map<string, number>): Verdict[] {
  const first = union(loads.filter((l) => FIRST_START.includes(l.route)));
  const verdicts = [
    verdict('guide + home tab, JS', sum(first, 'js'), BUDGETS.firstStartJs),
    verdict('guide + home tab, CSS', sum(first, 'css'), BUDGETS.firstStartCss),
  ];
  for (const [route, bytes] of ownChunks) {
    verdicts.push(verdict(`own chunk of ${route}`, bytes, BUDGETS.pageChunk));
  }
  return verdicts;
}

import type { LighthouseResult } from './lighthouse.ts';
import type { PushTimes } from './push-timing.ts';
import type { Throughput } from './throughput.ts';
import { median } from './report.ts';
import type { WriteEngine } from './write-run.ts';

// The goals of the bench beyond the byte budgets. Times are held as ratios to a reference
// measured in the same run (a bare Vue page, a bare Fastify route), so that a slower machine
// moves both alike; Lighthouse's own figures come from its simulated phone and are absolute.

const HOME = '/pages/index/index';

const LIGHTHOUSE_GOALS = {
  home: { score: 95, lcpMs: 2000, cls: 0.02 },
  other: { score: 98, lcpMs: 2000, cls: Infinity },
};

/**
 * Pushes at 4× CPU against a bare Vue page's push. The cold goal is the 150 ms asked for
 * against the 43 ms that a bare Vue page took on the machine where the goals were set.
 */
const PUSH_GOALS = { warm: 1.2, cold: 3.5 };

/** Requests per second of each read against the bare route; the entry sent compressed
 * against the same file sent as it is. */
const THROUGHPUT_GOALS = { read: 0.5, compressedEntry: 1 };

export interface Goal {
  what: string;
  actual: string;
  goal: string;
  ok: boolean;
}

const fmt = (n: number, digits = 2) => n.toFixed(digits);

export function lighthouseGoals(results: LighthouseResult[]): Goal[] {
  return results.flatMap((r) => {
    const g = r.route === HOME ? LIGHTHOUSE_GOALS.home : LIGHTHOUSE_GOALS.other;
    return [
      {
        what: `${r.route} score`,
        actual: String(r.score),
        goal: `≥ ${g.score}`,
        ok: r.score >= g.score,
      },
      {
        what: `${r.route} LCP (ms)`,
        actual: fmt(r.lcpMs, 0),
        goal: `≤ ${g.lcpMs}`,
        ok: r.lcpMs <= g.lcpMs,
      },
      {
        what: `${r.route} CLS`,
        actual: fmt(r.cls, 3),
        goal: Number.isFinite(g.cls) ? `≤ ${g.cls}` : '–',
        ok: r.cls <= g.cls,
      },
    ];
  });
}

export function pushGoals(times: PushTimes): Goal[] {
  const bare = median(times.bare);
  return (['cold', 'warm'] as const).map((kind) => {
    const ratio = median(times[kind]) / bare;
    return {
      what: `${kind} push ÷ bare Vue push`,
      actual: fmt(ratio),
      goal: `≤ ${PUSH_GOALS[kind]}`,
      ok: ratio <= PUSH_GOALS[kind],
    };
  });
}

export function throughputGoals(results: Throughput[], reads: string[], entry: [string, string]) {
  const rate = (name: string) => results.find((r) => r.name === name)?.perSecond ?? 0;
  const bare = rate(results.at(-1)!.name);
  const goals: Goal[] = reads.map((name) => ({
    what: `${name} ÷ bare route`,
    actual: fmt(rate(name) / bare),
    goal: `≥ ${THROUGHPUT_GOALS.read}`,
    ok: rate(name) / bare >= THROUGHPUT_GOALS.read,
  }));
  const [compressed, plain] = entry;
  const ratio = rate(compressed) / rate(plain);
  goals.push({
    what: `${compressed} ÷ ${plain}`,
    actual: fmt(ratio),
    goal: `≥ ${THROUGHPUT_GOALS.compressedEntry}`,
    ok: ratio >= THROUGHPUT_GOALS.compressedEntry,
  });
  for (const r of results.filter((x) => x.failed > 0)) {
    goals.push({
      what: `${r.name} failed requests`,
      actual: String(r.failed),
      goal: '0',
      ok: false,
    });
  }
  return goals;
}

/** Orders per second of two PostgreSQL nodes against one SQLite node, at these connections. */
const WRITE_GOALS = { postgresOverSqlite: 1, atConnections: [100, 200] };

/** Replies that are neither a success nor a "busy" 503: 500s, other statuses, timeouts, resets. */
export const failures = (replies: Map<string, number>) =>
  [...replies].filter(([key]) => !/ (200|503)( |$)/.test(key));

export function writeGoals(engines: WriteEngine[]): Goal[] {
  const goals: Goal[] = [];
  for (const e of engines) {
    const rounds = [
      { label: 'warm-up', replies: e.warmUp },
      ...e.levels.map((l) => ({ label: `${l.connections} conn.`, replies: l.replies })),
    ];
    for (const l of rounds) {
      const failed = failures(l.replies);
      goals.push({
        what: `${e.name}, ${l.label}: failed replies (not 200, not 503)`,
        actual: failed.length ? failed.map(([k, n]) => `${n} × ${k}`).join(', ') : '0',
        goal: '0',
        ok: failed.length === 0,
      });
    }
    for (const i of e.invariants) {
      goals.push({
        what: `${e.name}: ${i.what}`,
        actual: i.broken.length ? i.broken.join('; ') : 'holds',
        goal: 'holds',
        ok: i.broken.length === 0,
      });
    }
  }
  const sqlite = engines.find((e) => e.engine === 'sqlite');
  const postgres = engines.find((e) => e.engine === 'postgres');
  for (const connections of WRITE_GOALS.atConnections) {
    const rate = (e: WriteEngine | undefined) =>
      e?.levels.find((l) => l.connections === connections)?.ordersPerSecond ?? 0;
    const ratio = rate(postgres) / rate(sqlite);
    goals.push({
      what: `orders/s, 2 PostgreSQL nodes ÷ 1 SQLite node, ${connections} conn.`,
      actual: fmt(ratio),
      goal: `≥ ${WRITE_GOALS.postgresOverSqlite}`,
      ok: ratio >= WRITE_GOALS.postgresOverSqlite,
    });
  }
  return goals;
}

/*
 * Turns the measures of a scale run into a printed table and a list of pass/fail goals. Both
 * outputs start from `pairs`, which joins the demo and scale measures of one engine, and both
 * divide a read's rate by the /healthz rate of its own measure, so the two data sets are compared
 * by share and not by raw req/s.
 */
import type { Goal } from './goals.ts';
import { table } from './report.ts';
import { SCALE_FACTOR, type ScaleMeasure } from './scale-run.ts';

// The scale run's goals: at scale each read keeps a third of its own demo-data share of
// /healthz and at least 2% of it, and /healthz keeps half its rate beside the heaviest read.

const SCALE_GOALS = { ofDemo: 1 / 3, floor: 0.02, healthzBeside: 0.5 };

const pct = (n: number) => `${(n * 100).toFixed(2)}%`;
/**
 * The name must be among the measure's reads, or this throws; demo and scale runs build their
 * reads from one list, so names match across a pair.
 */
const share = (m: ScaleMeasure, read: string) =>
  m.reads.find((r) => r.name === read)!.perSecond / m.healthz;

function pairs(measures: ScaleMeasure[]) {
  return (['sqlite', 'postgres'] as const).flatMap((engine) => {
    const demo = measures.find((m) => m.engine === engine && m.data === 'demo');
    const scale = measures.find((m) => m.engine === engine && m.data === 'scale');
    // An engine lacking either measure yields nothing: with SCALE_ENGINE=sqlite, PostgreSQL gets
    // no table and no goals.
    return demo && scale ? [{ engine, demo, scale }] : [];
  });
}

export function printScale(measures: ScaleMeasure[]): void {
  for (const { engine, demo, scale } of pairs(measures)) {
    console.log(
      `\nScale run, ${engine}: req/s at 50 connections as a share of /healthz ` +
        `(${demo.healthz.toFixed(0)} / ${scale.healthz.toFixed(0)} req/s), demo data and ×${SCALE_FACTOR}\n`,
    );
    const rows = demo.reads.map((r) => {
      const big = scale.reads.find((s) => s.name === r.name)!;
      return [
        r.name,
        pct(share(demo, r.name)),
        big.perSecond.toFixed(0),
        pct(share(scale, r.name)),
        String(r.failed + big.failed),
      ];
    });
    console.log(
      table(['read', 'demo', `×${SCALE_FACTOR} req/s`, `×${SCALE_FACTOR}`, 'failed'], rows),
    );
    console.log(
      `/healthz beside "${scale.heaviest}": ${scale.healthzBeside.toFixed(0)} req/s ` +
        `(${pct(scale.healthzBeside / scale.healthz)} of its rate alone)`,
    );
  }
}

export function scaleGoals(measures: ScaleMeasure[]): Goal[] {
  return pairs(measures).flatMap(({ engine, demo, scale }) => [
    ...demo.reads.map((r): Goal => {
      // A demo share of 30% asks for 10% at scale; one of 3% would ask for 1%, so the 2% floor
      // applies.
      const wanted = Math.max(share(demo, r.name) * SCALE_GOALS.ofDemo, SCALE_GOALS.floor);
      const actual = share(scale, r.name);
      // Failures on both data sets count, so one failed demo request misses the goal even when the
      // share is met.
      const failed = r.failed + scale.reads.find((s) => s.name === r.name)!.failed;
      return {
        what: `${engine}: ${r.name} at ×${SCALE_FACTOR}, share of /healthz`,
        actual: pct(actual) + (failed ? `, ${failed} failed` : ''),
        goal: `≥ ${pct(wanted)}, none failed`,
        ok: actual >= wanted && failed === 0,
      };
    }),
    {
      what: `${engine}: /healthz beside the heaviest read at ×${SCALE_FACTOR}`,
      actual: pct(scale.healthzBeside / scale.healthz),
      goal: `≥ ${pct(SCALE_GOALS.healthzBeside)}`,
      ok: scale.healthzBeside >= scale.healthz * SCALE_GOALS.healthzBeside,
    },
  ]);
}

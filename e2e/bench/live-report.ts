import type { Goal } from './goals.ts';
import { median, table } from './report.ts';
import { percentile, type LiveMeasures } from './live-run.ts';

// What the live run prints, and its goals: the browser test wants a change on an open page
// within a second, so the slowest stream's p99 stays well under it; the bare round trip of the
// same run is printed beside it, as the floor of any delivery.

const LIVE_GOALS = {
  lastReceiptP99Ms: 500,
  lastReceiptMedianPerBareTrip: 50,
  kibPerStream: 64,
};

const ms = (n: number) => n.toFixed(1);

export function printLive(m: LiveMeasures): void {
  console.log(
    `\nLive run: ${m.streams} event streams of one store on ${m.nodes} PostgreSQL nodes, one event a round\n`,
  );
  console.log(
    table(
      ['from the commit (ms)', 'median', 'p99', 'max'],
      [
        [
          'to the last stream',
          ms(median(m.lastReceipt)),
          ms(percentile(m.lastReceipt, 99)),
          ms(Math.max(...m.lastReceipt)),
        ],
        [
          'to each stream',
          ms(median(m.eachReceipt)),
          ms(percentile(m.eachReceipt, 99)),
          ms(Math.max(...m.eachReceipt)),
        ],
        [
          'bare round trip',
          ms(median(m.bareTrip)),
          ms(percentile(m.bareTrip, 99)),
          ms(Math.max(...m.bareTrip)),
        ],
      ],
    ),
  );
  const ratio = median(m.lastReceipt) / median(m.bareTrip);
  console.log(`\nLast stream's median ÷ bare round trip's median: ${ratio.toFixed(1)}`);
  console.log(
    `Memory per open stream: ${m.bytesPerStream.map((b) => `${(b / 1024).toFixed(1)} KiB`).join(', ')} (resident, per node); events lost: ${m.lost}`,
  );
}

export function liveGoals(m: LiveMeasures): Goal[] {
  const perStream = Math.max(...m.bytesPerStream) / 1024;
  return [
    { what: 'live: no event lost', actual: String(m.lost), goal: '0', ok: m.lost === 0 },
    {
      what: 'live: commit → last of 1,000 streams, p99',
      actual: `${ms(percentile(m.lastReceipt, 99))} ms`,
      goal: `≤ ${LIVE_GOALS.lastReceiptP99Ms} ms`,
      ok: percentile(m.lastReceipt, 99) <= LIVE_GOALS.lastReceiptP99Ms,
    },
    {
      what: 'live: memory per open stream',
      actual: `${perStream.toFixed(1)} KiB`,
      goal: `≤ ${LIVE_GOALS.kibPerStream} KiB`,
      ok: perStream <= LIVE_GOALS.kibPerStream,
    },
  ];
}

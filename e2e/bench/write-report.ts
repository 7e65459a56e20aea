/*
 * Prints one table row per engine and connection count, then a second table of replies that were
 * not plain successes, if there are any. Both pick reply keys apart by their "step status"
 * spelling, so a change to that format must be made here too.
 */
import { failures } from './goals.ts';
import { table } from './report.ts';
import type { WriteEngine } from './write-run.ts';

const total = (entries: [string, number][]) => entries.reduce((s, [, n]) => s + n, 0);

export function printWrites(engines: WriteEngine[]): void {
  const rows = engines.flatMap((e) =>
    e.levels.map((l) => {
      const replies = [...l.replies];
      return [
        e.name,
        String(l.connections),
        l.barePerSecond.toFixed(0),
        l.ordersPerSecond.toFixed(0),
        (l.ordersPerSecond / l.barePerSecond).toFixed(3),
        String(total(replies.filter(([k]) => / 503$/.test(k)))),
        String(total(replies.filter(([k]) => / 200 /.test(k)))),
        String(total(failures(l.replies))),
      ];
    }),
  );
  console.log(
    '\nWrite run: buy-now line, order placed with an Idempotency-Key, paid from the balance\n',
  );
  console.log(
    table(
      ['nodes', 'conn.', 'bare req/s', 'orders/s', '÷ bare', '503 busy', 'refused', 'failed'],
      rows,
    ),
  );
  // "create 200" ends in 200 and is dropped. A refusal such as "pay 200 余额不足" has text after it
  // and stays, even with an empty message, because its key then ends in a space.
  const odd = engines.flatMap((e) =>
    [{ connections: 'warm-up', replies: e.warmUp }, ...e.levels].flatMap((l) =>
      [...l.replies]
        .filter(([k]) => !/ 200$/.test(k))
        .map(([k, n]) => [e.name, String(l.connections), k, String(n)]),
    ),
  );
  if (odd.length) {
    console.log('\nWrite run: replies other than a success, by step and status\n');
    console.log(table(['nodes', 'conn.', 'step, status', 'count'], odd));
  }
}

/*
 * Turns measurements into printable text; every cell reaches the table as a finished string,
 * because column widths come from string lengths.
 */
import { KiB } from './budgets.ts';

export const kib = (bytes: number): string => (bytes / KiB).toFixed(1);

/** A plain text table with the first column left-aligned and the others right-aligned. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function median(values: number[]): number {
  // The copy keeps the caller's list in its own order. For 4, 1, 3, 2 the result is (2 + 3) / 2 =
  // 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

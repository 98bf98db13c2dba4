/** One printed figure of a bench; `ok` is false when it misses its goal. */
export interface BenchLine {
  label: string;
  value: string;
  goal?: string;
  ok?: boolean;
}

export interface Bench {
  name: string;
  run(): Promise<BenchLine[]>;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Wall time in milliseconds of one call of `fn`. */
export function elapsedMs(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratioText = (value: number) => `${value.toFixed(2)}×`;

/** Fastest, quartiles and slowest of a set of runs. */
export function spread(values: readonly number[], show: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.round(share * (sorted.length - 1))] ?? NaN;
  return `${show(at(0))} – ${show(at(0.25))} | ${show(at(0.75))} – ${show(at(1))} (fastest – quartile | quartile – slowest)`;
}

/** Rows of cells as aligned text lines: the first column to the left, the others to the right. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = (rows[0] ?? []).map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  return rows
    .map((row) =>
      row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0))).join('  '),
    )
    .join('\n');
}

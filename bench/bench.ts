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

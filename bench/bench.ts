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

/** Median wall time in milliseconds of `runs` calls of `fn`, after a warm-up. */
export function medianMs(fn: () => void, runs: number, warmUp = Math.ceil(runs / 5)): number {
  for (let i = 0; i < warmUp; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mid = Math.floor(times.length / 2);
  return times.length % 2 ? (times[mid] ?? 0) : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
}

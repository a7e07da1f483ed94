export interface Figure {
  name: string;
  value: number;
  unit: string;
}

/**
 * The median time in milliseconds of `runs` calls, after one warm-up call;
 * `setup`, when given, runs untimed before every call.
 */
export function medianMs(runs: number, work: () => void, setup?: () => void): number {
  setup?.();
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.();
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function megapixelsPerSecond(pixels: number, ms: number): number {
  return pixels / 1e6 / (ms / 1000);
}

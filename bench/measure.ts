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

/** The median and the worst of a set of times in milliseconds. */
export function medianAndWorst(times: readonly number[]): { median: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, worst: sorted[sorted.length - 1]! };
}

/** How long a display frame lasts at 60 Hz: a live gesture's step should fit well within it. */
export const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Leaves a file for the desktop section of the benchmark, which opens and
 * saves it in the real program; the runner's server keeps it in a folder of
 * its own. Outside the runner nothing takes it, and nothing is lost.
 */
export async function leaveForDesktop(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  await fetch(`/bench-files/${name}`, { method: 'POST', body: bytes }).catch(() => undefined);
}

/*
 * Runs real workers in a browser and compares their answers with what processRegion computes on
 * the page. The first group shares one picture, one rectangle and the page's own pool, which
 * carries over from test to test, so an aborted run must leave it usable for the next. The second
 * group makes separate pools of one worker that cannot start, and expects their jobs to fail
 * rather than wait forever.
 */
import { describe, expect, it } from 'vitest';
import { toAppError } from '../core/errors.ts';
import { createImage, type RgbaImage } from '../core/image.ts';
import { AdjustPool } from './AdjustPool.ts';
import { processRegion } from './processRegion.ts';
import { adjustPool, runAdjust, SYNC_LIMIT } from './runAdjust.ts';
import type { AdjustSpec } from './adjustParams.ts';

function photo(width: number, height: number): RgbaImage {
  const img = createImage(width, height);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      img.data.set([(x * 3) & 255, (y * 5) & 255, (x ^ y) & 255, x < 20 ? 0 : 200 + (y & 31)], i);
    }
  }
  return img;
}

/** 632 × 633 output pixels: just above the UI thread's limit. */
/** The first byte at which two images differ, or −1: a deep comparison of megabytes is slow here. */
function firstDifference(a: RgbaImage, b: RgbaImage): number {
  if (a.data.length !== b.data.length) return 0;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) return i;
  return -1;
}

const src = photo(640, 640);
const rect = { x: 4, y: 3, w: 632, h: 633 };
/**
 * The cell grid starts at the rectangle's corner, so pixelate is handed the offsets 4 − 0 and 3 −
 * 0.
 */
const origin = { x: 0, y: 0, gridX: rect.x, gridY: rect.y };

describe('runAdjust on the worker pool', () => {
  it('sends areas above the UI-thread limit to the workers', () => {
    expect(rect.w * rect.h).toBeGreaterThan(SYNC_LIMIT);
    // A null answer from ensure() fails here; runAdjust would quietly compute on the UI thread,
    // and the comparisons below would then test nothing.
    expect(adjustPool().ensure()?.length).toBeGreaterThanOrEqual(1);
  });

  it.each<AdjustSpec>([
    { kind: 'blur', radius: 2 },
    { kind: 'pixelate', size: 9 },
    { kind: 'noise', amount: 50, mono: true, seed: 3 },
    { kind: 'hueSaturation', hue: 90, saturation: -20, lightness: 5 },
  ])('answers $kind byte for byte as the UI thread does', async (spec) => {
    const out = await runAdjust(src, spec, rect, origin);
    expect(out.width).toBe(rect.w);
    expect(firstDifference(out, processRegion(src, spec, rect, origin))).toBe(-1);
  });

  it('fails an aborted run with "aborted" and carries on with the next', async () => {
    const controller = new AbortController();
    const run = runAdjust(src, { kind: 'blur', radius: 40 }, rect, origin, controller.signal);
    // runAdjust queues its first bands before it returns its promise, so this abort meets a run
    // under way.
    controller.abort();
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'aborted' });
    const next = await runAdjust(src, { kind: 'invert' }, rect, origin);
    expect(firstDifference(next, processRegion(src, { kind: 'invert' }, rect, origin))).toBe(-1);
  });

  it('fails a job with the message of the exception in the worker', async () => {
    const band = createImage(4, 4);
    const badRect = { x: 0, y: 0, w: -1, h: 2 };
    // Submitted straight to the pool: with an area of −1 × 2 = −2, runAdjust would stay on the UI
    // thread.
    await expect(adjustPool().submit(band, { kind: 'invert' }, badRect, origin)).rejects.toThrow(/length/i);
  });
});

describe('workers that never start', () => {
  const job = (pool: AdjustPool) =>
    pool.submit(createImage(2, 2), { kind: 'invert' }, { x: 0, y: 0, w: 2, h: 2 }, origin);

  it('fails the jobs of a worker whose program does not load with "engine"', async () => {
    const pool = new AdjustPool({
      size: 1,
      makeWorker: () => new Worker(new URL('./no-such-worker.js', import.meta.url), { type: 'module' }),
    });
    pool.ensure();
    // The catch turns the failure into a value; a job that succeeded would give an image without a
    // code and fail the match.
    await expect(job(pool).catch(toAppError)).resolves.toMatchObject({ code: 'engine' });
  });

  it('gives up on a worker that loads but never says it started', async () => {
    const silent = URL.createObjectURL(new Blob(['self.onmessage = () => {};'], { type: 'text/javascript' }));
    let made = 0;
    const pool = new AdjustPool({
      size: 1,
      startTimeoutMs: 300,
      makeWorker: () => {
        made++;
        return new Worker(silent, { type: 'module' });
      },
    });
    pool.ensure();
    await expect(job(pool).catch(toAppError)).resolves.toMatchObject({ code: 'engine' });
    pool.ensure();
    // One worker from the first ensure() and one from the second: a pool that gave up can start
    // again.
    expect(made).toBe(2);
  });
});

import { createImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { abortError } from './abort.ts';
import { AdjustPool, poolSize } from './AdjustPool.ts';
import { planBands } from './planBands.ts';
import { processRegion, specHalo } from './processRegion.ts';
import { roundHalfUp, type AdjustSpec, type RegionOrigin } from './adjustParams.ts';

/** Output rectangles up to this many pixels are computed on the UI thread. */
export const SYNC_LIMIT = 400_000;

let pagePool: AdjustPool | null = null;

/** The pool of the page, made (not yet started) on first use and never torn down. */
export function adjustPool(): AdjustPool {
  pagePool ??= new AdjustPool({
    size: poolSize(),
    makeWorker: () => new Worker(new URL('./adjust.worker.ts', import.meta.url), { type: 'module' }),
  });
  return pagePool;
}

function yieldToQueue(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface BandJob {
  /**
   * A copy of all columns of the source, the band's rows with their halo, in
   * `into` when it is long enough, else in fresh memory.
   */
  crop(into?: ArrayBuffer): RgbaImage;
  /** The output part inside the band image. */
  rect: Rect;
  origin: RegionOrigin;
  /** Where the band's rows start in the output image. */
  outRow: number;
}

/**
 * The bands of one run for `workers` workers: about three a worker and at
 * least 64 rows each, with the rows of context the adjustment needs, and
 * whole pixelate cells.
 */
export function bandJobs(
  src: RgbaImage,
  spec: AdjustSpec,
  rect: Rect,
  origin: RegionOrigin,
  workers: number,
): BandJob[] {
  const align = spec.kind === 'pixelate' ? Math.max(1, roundHalfUp(spec.size)) : 1;
  const rows = Math.max(64, Math.ceil(rect.h / (3 * workers)));
  return planBands(src.height, rect, rows, specHalo(spec), align).map((band) => ({
    crop: (into) => {
      const length = (band.y1 - band.y0) * src.width * 4;
      const data =
        into && into.byteLength >= length
          ? new Uint8ClampedArray(into, 0, length)
          : new Uint8ClampedArray(length);
      const from = band.y0 * src.width * 4;
      data.set(src.data.subarray(from, from + length));
      return { width: src.width, height: band.y1 - band.y0, data };
    },
    rect: { x: rect.x, y: band.oy0 - band.y0, w: rect.w, h: band.oy1 - band.oy0 },
    // Written out rather than spread and overridden: storing y again after the
    // spread marks y as changeable in every record of this shape (rectangles
    // too), which throws away optimised code that reads rectangles.
    origin: { x: origin.x, y: origin.y + band.y0, gridX: origin.gridX, gridY: origin.gridY },
    outRow: band.oy0 - rect.y,
  }));
}

/**
 * The adjusted pixels of `rect` of `src` as an image of `rect`'s size: on the
 * UI thread for small areas, else in horizontal bands on the worker pool.
 * Fails with an "AbortError" when `signal` aborts.
 */
export async function runAdjust(
  src: RgbaImage,
  spec: AdjustSpec,
  rect: Rect,
  origin: RegionOrigin,
  signal?: AbortSignal,
  pool: AdjustPool = adjustPool(),
): Promise<RgbaImage> {
  const workers = rect.w * rect.h > SYNC_LIMIT ? pool.ensure() : null;
  if (!workers) {
    await yieldToQueue();
    if (signal?.aborted) throw abortError();
    return processRegion(src, spec, rect, origin);
  }
  const jobs = bandJobs(src, spec, rect, origin, workers.length);
  const out = createImage(rect.w, rect.h);
  const rowBytes = rect.w * 4;
  let settled = false;
  await new Promise<void>((resolve, reject) => {
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    };
    const onAbort = () => fail(abortError());
    signal?.addEventListener('abort', onAbort);
    let left = jobs.length;
    let next = 0;
    // One band more than there are workers is queued at a time, so a worker
    // that answers finds its next band waiting; each later band is copied into
    // the buffer of a band that came back, instead of into fresh memory.
    const launch = (into?: ArrayBuffer) => {
      const job = jobs[next++]!;
      pool.submit(job.crop(into), spec, job.rect, job.origin, signal).then((reply) => {
        if (settled) return;
        out.data.set(reply.data.subarray(0, job.rect.h * rowBytes), job.outRow * rowBytes);
        if (next < jobs.length) launch(reply.data.buffer);
        if (--left > 0) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, fail);
    };
    while (next < Math.min(jobs.length, workers.length + 1)) launch();
  });
  if (signal?.aborted) throw abortError();
  return out;
}

/*
 * Checks the arithmetic of the bands without starting a worker. The first tests pin the rows
 * planBands hands out and the sizes poolSize gives. The rest play the pool's part on one thread:
 * bandJobs cuts the source, processRegion computes each band from its own crop, and the joined
 * bands are compared with one pass over the whole rectangle.
 */
import { describe, expect, it } from 'vitest';
import { createImage, cropImage, type RgbaImage } from '../core/image.ts';
import { poolSize } from './AdjustPool.ts';
import { planBands } from './planBands.ts';
import { processRegion } from './processRegion.ts';
import { bandJobs } from './runAdjust.ts';
import type { AdjustSpec } from './adjustParams.ts';

describe('planBands', () => {
  it('cuts 2,000 rows for 4 workers into twelve bands of 167 rows', () => {
    const rect = { x: 0, y: 0, w: 10, h: 2000 };
    // 2000 / 12 rounds up to 167, so eleven bands cover 1837 rows and the last keeps the remaining
    // 163.
    const bands = planBands(2000, rect, Math.max(64, Math.ceil(2000 / 12)), 0);
    expect(bands.length).toBe(12);
    expect(bands.slice(0, 11).every((b) => b.oy1 - b.oy0 === 167)).toBe(true);
    expect(bands[11]).toEqual({ y0: 1837, y1: 2000, oy0: 1837, oy1: 2000 });
  });

  it('rounds the band step up to whole pixelate cells', () => {
    const bands = planBands(2000, { x: 0, y: 0, w: 10, h: 2000 }, 167, 0, 10);
    expect(bands[1]!.oy0).toBe(170);
  });

  it('carries the halo above and below, cut at the source edges', () => {
    // The output rows 100 to 900 split at 500. With 298 rows of halo the first band would read
    // from −198 and the second up to 1198; both are cut to the source's 0 and 1000.
    const bands = planBands(1000, { x: 0, y: 100, w: 10, h: 800 }, 400, 298);
    expect(bands).toEqual([
      { y0: 0, y1: 798, oy0: 100, oy1: 500 },
      { y0: 202, y1: 1000, oy0: 500, oy1: 900 },
    ]);
  });
});

// In these rows a pool has one worker fewer than the threads, but at least 1 and at most 8; a
// count of 0 or undefined gives the same 3 as four threads.
it.each([
  [1, 1],
  [2, 1],
  [4, 3],
  [16, 8],
  [0, 3],
  [undefined, 3],
])('%s hardware threads give a pool of %i', (threads, size) => {
  expect(poolSize(threads)).toBe(size);
});

/** Smooth gradients with noise and a transparent corner: every kernel has work to do. */
function photo(width: number, height: number): RgbaImage {
  const img = createImage(width, height);
  let state = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // The top four bits give noise from 0 to 15; the fixed starting state makes the same picture
      // on every run.
      const n = state >>> 28;
      const a = x + y < 20 ? 0 : x < 10 ? 128 : 255;
      img.data.set([(x * 5 + n) & 255, (y * 3 + n) & 255, ((x + y) * 2) & 255, a], (y * width + x) * 4);
    }
  }
  return img;
}

/** The first byte at which two images differ, or −1; deep equality of large arrays is slow. */
function firstDifference(a: RgbaImage, b: RgbaImage): number {
  return a.data.length !== b.data.length ? 0 : a.data.findIndex((v, i) => v !== b.data[i]);
}

/** What the pool computes: every band on its own, joined into one image. */
function banded(
  src: RgbaImage,
  spec: AdjustSpec,
  rect: { x: number; y: number; w: number; h: number },
  workers: number,
) {
  const out = createImage(rect.w, rect.h);
  // An origin away from zero shows whether the bands carry it along. With 7-pixel cells the second
  // band starts at row 73, its origin.y becomes 113, and 43 − 113 = −70 is a whole number of
  // cells.
  const origin = { x: 30, y: 40, gridX: 30 + rect.x, gridY: 40 + rect.y };
  const jobs = bandJobs(src, spec, rect, origin, workers);
  for (const job of jobs) {
    const part = processRegion(job.crop(), spec, job.rect, job.origin);
    out.data.set(part.data, job.outRow * rect.w * 4);
  }
  return { out, jobs: jobs.length, whole: processRegion(src, spec, rect, origin) };
}

describe('bands against the whole image', () => {
  const src = photo(50, 700);
  const rect = { x: 5, y: 3, w: 40, h: 690 };

  it.each<AdjustSpec>([
    { kind: 'brightnessContrast', brightness: 10, contrast: 40 },
    { kind: 'levels', inBlack: 10, inWhite: 220, gamma: 0.8, outBlack: 0, outWhite: 255 },
    { kind: 'invert' },
    { kind: 'hueSaturation', hue: 50, saturation: 30, lightness: 10 },
    { kind: 'grayscale' },
    { kind: 'sepia', amount: 100 },
    { kind: 'blur', radius: 2 },
    { kind: 'sharpen', amount: 200, radius: 1.5 },
    { kind: 'pixelate', size: 7 },
    { kind: 'noise', amount: 40, mono: false, seed: 99 },
  ])('$kind is byte for byte the same', (spec) => {
    const { out, jobs, whole } = banded(src, spec, rect, 4);
    // Guards against a comparison of one band with itself: 690 rows at the 64-row minimum make
    // eleven bands, or ten of 70 rows for pixelate.
    expect(jobs).toBeGreaterThan(3);
    expect(firstDifference(out, whole)).toBe(-1);
  });

  it.each<AdjustSpec>([
    { kind: 'blur', radius: 12 },
    { kind: 'sharpen', amount: 100, radius: 6 },
  ])('$kind with box passes differs at most by the rounding of running sums', (spec) => {
    const { out, whole } = banded(src, spec, rect, 4);
    // firstDifference would stop at the first rounding, so the largest gap over the whole image is
    // measured instead.
    let worst = 0;
    for (let i = 0; i < out.data.length; i++)
      worst = Math.max(worst, Math.abs(out.data[i]! - whole.data[i]!));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('keeps pixelate cells whole at band edges', () => {
    const { out, whole } = banded(src, { kind: 'pixelate', size: 64 }, rect, 8);
    expect(firstDifference(out, whole)).toBe(-1);
    // The first cell starts at the output's corner, so its left column of 64 pixels must repeat
    // the first pixel's four bytes.
    expect(cropImage(out, { x: 0, y: 0, w: 1, h: 64 }).data.every((v, i) => v === out.data[i % 4])).toBe(
      true,
    );
  });
});

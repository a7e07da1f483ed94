import { autoContrastRange } from '../ui/adjust/autoContrast.ts';
import { processRegion } from '../ui/adjust/processRegion.ts';
import { adjustPool, runAdjust } from '../ui/adjust/runAdjust.ts';
import type { AdjustSpec } from '../ui/adjust/adjustParams.ts';
import type { RgbaImage } from '../ui/core/image.ts';
import { medianAsyncMs, photo } from './fileIo.ts';
import { medianMs, megapixelsPerSecond, type Figure } from './measure.ts';

const SIDE = 4096;
const SEED = 0x27d4eb2f;
const RUNS = 3;
const PIXELS = SIDE * SIDE;
const WHOLE = { x: 0, y: 0, w: SIDE, h: SIDE };
const ORIGIN = { x: 0, y: 0, gridX: 0, gridY: 0 };
const CANVAS_SIGMAS = [2, 10, 50, 100];

/**
 * Each kernel with the libvips operations it is held against, by the names
 * `libvipsReferences` in run.mjs gives them ("… @1" on one thread, "… @pool"
 * with as many threads as the pool has workers).
 */
const KERNELS: { name: string; spec: AdjustSpec; refs: string[] }[] = [
  {
    name: 'brightness/contrast',
    spec: { kind: 'brightnessContrast', brightness: 20, contrast: 30 },
    refs: ['negate', 'brightness/saturation'],
  },
  {
    name: 'levels',
    spec: { kind: 'levels', inBlack: 10, inWhite: 240, gamma: 1.2, outBlack: 0, outWhite: 255 },
    refs: ['negate'],
  },
  { name: 'invert', spec: { kind: 'invert' }, refs: ['negate'] },
  {
    name: 'hue/saturation',
    spec: { kind: 'hueSaturation', hue: 30, saturation: -20, lightness: 10 },
    refs: ['negate', 'brightness/saturation'],
  },
  { name: 'grayscale', spec: { kind: 'grayscale' }, refs: ['negate', 'grayscale'] },
  { name: 'sepia', spec: { kind: 'sepia', amount: 100 }, refs: ['negate'] },
  { name: 'blur σ 2', spec: { kind: 'blur', radius: 2 }, refs: ['blur σ 2'] },
  { name: 'blur σ 10', spec: { kind: 'blur', radius: 10 }, refs: ['blur σ 10'] },
  { name: 'blur σ 50', spec: { kind: 'blur', radius: 50 }, refs: ['blur σ 50'] },
  { name: 'blur σ 100', spec: { kind: 'blur', radius: 100 }, refs: [] },
  { name: 'sharpen 100 % σ 1', spec: { kind: 'sharpen', amount: 100, radius: 1 }, refs: ['sharpen σ 1'] },
  { name: 'pixelate 10', spec: { kind: 'pixelate', size: 10 }, refs: [] },
  { name: 'noise 20 %', spec: { kind: 'noise', amount: 20, mono: false, seed: 7 }, refs: [] },
];

declare global {
  interface Window {
    /** Megapixels per second of the outside references, measured by run.mjs before the page loads. */
    benchReferences?: Record<string, number>;
  }
}

/** The suite's source image; run.mjs hands the same pixels to libvips. */
export function adjustPhoto(): RgbaImage {
  return photo(SIDE, SIDE, SEED);
}

/** Chromium's own canvas blur of the same pixels, read back as bytes like the kernels' results. */
function canvasBlur(sigma: number, source: OffscreenCanvas): number {
  const target = new OffscreenCanvas(SIDE, SIDE);
  const ctx = target.getContext('2d', { willReadFrequently: true })!;
  return medianMs(RUNS, () => {
    ctx.clearRect(0, 0, SIDE, SIDE);
    ctx.filter = `blur(${sigma}px)`;
    ctx.drawImage(source, 0, 0);
    ctx.getImageData(0, 0, SIDE, SIDE);
  });
}

/**
 * Every adjustment kernel on a 4096 × 4096 photo-like image, on one thread
 * and through the worker pool, beside libvips (through sharp, timed in Node
 * in the same run) and Chromium's canvas blur; a ratio above 1 is faster
 * than the reference.
 */
export async function adjust(): Promise<Figure[]> {
  const src = adjustPhoto();
  const refs = window.benchReferences ?? {};
  const workers = adjustPool().ensure()?.length ?? 0;
  const label = `${SIDE} × ${SIDE}`;
  const figures: Figure[] = [];
  const ratio = (name: string, ours: number, ref: number | undefined) => {
    if (ref) figures.push({ name, value: ours / ref, unit: '×' });
  };

  const range = medianMs(RUNS, () => autoContrastRange(src, null));
  figures.push({
    name: `auto contrast range, 1 thread, ${label}`,
    value: megapixelsPerSecond(PIXELS, range),
    unit: 'MP/s',
  });

  const measured = new Map<string, { one: number; pool: number }>();
  for (const { name, spec, refs: against } of KERNELS) {
    const one = megapixelsPerSecond(
      PIXELS,
      medianMs(RUNS, () => processRegion(src, spec, WHOLE, ORIGIN)),
    );
    const pool = megapixelsPerSecond(
      PIXELS,
      await medianAsyncMs(RUNS, () => runAdjust(src, spec, WHOLE, ORIGIN)),
    );
    measured.set(name, { one, pool });
    figures.push({ name: `${name}, 1 thread, ${label}`, value: one, unit: 'MP/s' });
    figures.push({ name: `${name}, pool of ${workers}, ${label}`, value: pool, unit: 'MP/s' });
    for (const ref of against) {
      ratio(`  ${name} 1 thread / libvips ${ref} @1`, one, refs[`${ref} @1`]);
      ratio(`  ${name} pool / libvips ${ref} @pool`, pool, refs[`${ref} @pool`]);
    }
  }

  const source = new OffscreenCanvas(SIDE, SIDE);
  source.getContext('2d')!.putImageData(new ImageData(src.data, SIDE, SIDE), 0, 0);
  for (const sigma of CANVAS_SIGMAS) {
    const canvas = megapixelsPerSecond(PIXELS, canvasBlur(sigma, source));
    figures.push({ name: `Chromium canvas blur(${sigma}px), ${label}`, value: canvas, unit: 'MP/s' });
    const ours = measured.get(`blur σ ${sigma}`)!;
    ratio(`  blur σ ${sigma} 1 thread / canvas`, ours.one, canvas);
    ratio(`  blur σ ${sigma} pool / canvas`, ours.pool, canvas);
  }
  for (const [ref, value] of Object.entries(refs))
    figures.push({ name: `libvips ${ref} (sharp, Node), ${label}`, value, unit: 'MP/s' });
  return figures;
}

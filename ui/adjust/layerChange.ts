import type { Orientation } from './orientImage.ts';

/** What a whole-document step does to every layer's pixels. */
export type LayerChange =
  | { kind: 'resample'; width: number; height: number; smooth: boolean }
  | { kind: 'orient'; orientation: Orientation }
  /** A new transparent canvas of width × height with the old pixels placed at (dx, dy). */
  | { kind: 'place'; width: number; height: number; dx: number; dy: number };

/** The size of a width × height layer after the change. */
export function changedSize(change: LayerChange, width: number, height: number): [number, number] {
  if (change.kind !== 'orient') return [change.width, change.height];
  const quarter = change.orientation === 'cw' || change.orientation === 'ccw';
  return quarter ? [height, width] : [width, height];
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Draws the source scaled to fill width × height by the drawing surface:
 * smoothly at high quality, or each new pixel from the nearest old one. The
 * page and the workers both resample through here, so their bytes agree.
 */
export function drawResampled(
  ctx: Context2D,
  source: CanvasImageSource,
  width: number,
  height: number,
  smooth: boolean,
): void {
  ctx.imageSmoothingEnabled = smooth;
  if (smooth) ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
}

/**
 * How many pixels one picture of a made layer holds at most: the page takes
 * each picture in its own turn of its loop, some 15 ms of copying.
 */
export const BAND_PIXELS = 4 * 1024 * 1024;

/** A made layer handed back as pictures of its bands of rows, top first. */
export interface MadeLayer {
  width: number;
  height: number;
  bands: ImageBitmap[];
}

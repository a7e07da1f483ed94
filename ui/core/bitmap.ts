import type { RgbaImage } from './image.ts';
import { rectUnion, type Rect } from './rect.ts';

/** What changed on a bitmap since the zoom-out cache last looked. */
export interface PendingChange {
  /** The whole surface counts as changed. */
  full: boolean;
  /** Union of the changed areas, not clipped to the surface; null when none. */
  rect: Rect | null;
}

/** A layer's pixel surface. Make it with `createBitmap` so its drawing is tracked. */
export interface Bitmap {
  readonly canvas: OffscreenCanvas;
  readonly width: number;
  readonly height: number;
  readonly change: PendingChange;
}

type Context = OffscreenCanvasRenderingContext2D;

const contexts = new WeakMap<Bitmap, Context>();

/** Drawing calls whose area is not worth knowing: they count as whole-surface changes. */
const WHOLE_SURFACE_CALLS = [
  'drawImage',
  'fill',
  'stroke',
  'strokeRect',
  'fillText',
  'strokeText',
  'reset',
] as const;

function record(change: PendingChange, area: Rect | null): void {
  if (change.full) return;
  if (!area) {
    change.full = true;
    change.rect = null;
    return;
  }
  change.rect = change.rect ? rectUnion(change.rect, area) : area;
}

/** The area of a rectangle fill or clear; null under any transform but a translation. */
function rectCallArea(ctx: Context, x: number, y: number, w: number, h: number): Rect | null {
  const m = ctx.getTransform();
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return null;
  return {
    x: Math.floor(Math.min(x, x + w) + m.e),
    y: Math.floor(Math.min(y, y + h) + m.f),
    w: Math.ceil(Math.abs(w)) + 1,
    h: Math.ceil(Math.abs(h)) + 1,
  };
}

/** Wraps the context's drawing calls so each one updates the pending change before it runs. */
function track(ctx: Context, change: PendingChange): void {
  for (const name of WHOLE_SURFACE_CALLS) {
    const original = ctx[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(ctx, name, {
      value(...args: unknown[]) {
        record(change, null);
        return original.apply(ctx, args);
      },
    });
  }
  for (const name of ['fillRect', 'clearRect'] as const) {
    const original = ctx[name];
    Object.defineProperty(ctx, name, {
      value(x: number, y: number, w: number, h: number) {
        if (!change.full) record(change, rectCallArea(ctx, x, y, w, h));
        original.call(ctx, x, y, w, h);
      },
    });
  }
  const putImageData = ctx.putImageData;
  Object.defineProperty(ctx, 'putImageData', {
    value(data: ImageData, dx: number, dy: number, ...sub: number[]) {
      // A pixel write lands where it is placed; the transform plays no part.
      const [sx = 0, sy = 0, sw = data.width, sh = data.height] = sub;
      record(
        change,
        sub.length >= 4
          ? { x: dx + sx, y: dy + sy, w: sw, h: sh }
          : { x: dx, y: dy, w: data.width, h: data.height },
      );
      (putImageData as (...args: unknown[]) => void).call(ctx, data, dx, dy, ...sub);
    },
  });
}

/** A new transparent bitmap of at least 1 × 1, wholly changed. */
export function createBitmap(width: number, height: number): Bitmap {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  return { canvas: new OffscreenCanvas(w, h), width: w, height: h, change: { full: true, rect: null } };
}

/** The bitmap's one drawing context; everything drawn through it is tracked. */
export function bitmapCtx(bitmap: Bitmap): Context {
  let ctx = contexts.get(bitmap);
  if (ctx) return ctx;
  // Pixels are read back all the time (patches, strokes, fills), so keep them
  // on the processor side rather than in a texture.
  ctx = bitmap.canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
  if (!ctx) throw new Error('2d context unavailable');
  track(ctx, bitmap.change);
  contexts.set(bitmap, ctx);
  return ctx;
}

/**
 * A picture of the bitmap's pixels as they are now, which shares them until
 * the bitmap is drawn on again, so taking one copies nothing. A surface never
 * drawn on has no context yet and could not be taken, so it is given one.
 */
export function pictureOf(bitmap: Bitmap): Promise<ImageBitmap> {
  return createImageBitmap(bitmapCtx(bitmap).canvas);
}

/** A copy of the pixels of `rect` (whole pixels; default the whole bitmap). */
export function readPixels(bitmap: Bitmap, rect?: Rect): RgbaImage {
  const r = rect ?? { x: 0, y: 0, w: bitmap.width, h: bitmap.height };
  const data = bitmapCtx(bitmap).getImageData(r.x, r.y, r.w, r.h).data;
  return { width: r.w, height: r.h, data };
}

/**
 * Replaces the pixels under the image placed at (x, y), without blending; with
 * `sub` only that part of the image is written, at (x + sub.x, y + sub.y).
 */
export function writePixels(bitmap: Bitmap, image: RgbaImage, x = 0, y = 0, sub?: Rect): void {
  const ctx = bitmapCtx(bitmap);
  const data = new ImageData(image.data, image.width, image.height);
  if (sub) ctx.putImageData(data, x, y, sub.x, sub.y, sub.w, sub.h);
  else ctx.putImageData(data, x, y);
}

export function copyBitmap(bitmap: Bitmap): Bitmap {
  const copy = createBitmap(bitmap.width, bitmap.height);
  bitmapCtx(copy).drawImage(bitmap.canvas, 0, 0);
  return copy;
}

/** A bitmap of the image's size holding its pixels. */
export function bitmapFromImage(image: RgbaImage): Bitmap {
  const bitmap = createBitmap(image.width, image.height);
  writePixels(bitmap, image);
  return bitmap;
}

/**
 * A new transparent bitmap whose surface takes its memory now rather than at
 * its first drawing. For a large picture that costs the UI thread about as
 * long as drawing the picture in, so a caller waiting on work done elsewhere
 * (the platform decoding a file) reserves the layer's surface meanwhile.
 */
export function reserveBitmap(width: number, height: number): Bitmap {
  const bitmap = createBitmap(width, height);
  // The first drawing call makes the surface's memory; a new surface is clear already.
  bitmapCtx(bitmap).clearRect(0, 0, 1, 1);
  return bitmap;
}

/**
 * A width × height bitmap with the source drawn scaled to fill it: drawn into
 * `reserved` when that is a bitmap of this size from `reserveBitmap` with
 * nothing drawn into it yet, else into a new one.
 */
export function bitmapFromSource(
  source: CanvasImageSource,
  width: number,
  height: number,
  reserved?: Bitmap,
): Bitmap {
  const fits = reserved && reserved.width === Math.max(1, width) && reserved.height === Math.max(1, height);
  const bitmap = fits ? reserved : createBitmap(width, height);
  bitmapCtx(bitmap).drawImage(source, 0, 0, bitmap.width, bitmap.height);
  return bitmap;
}

/** Hands out the pending change and clears it; null when nothing is pending. */
export function takeDirty(bitmap: Bitmap): PendingChange | null {
  const { change } = bitmap;
  if (!change.full && !change.rect) return null;
  const taken = { full: change.full, rect: change.rect };
  change.full = false;
  change.rect = null;
  return taken;
}

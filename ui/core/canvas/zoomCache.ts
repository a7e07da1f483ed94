import { readPixels, takeDirty, type Bitmap, type PendingChange } from '../bitmap.ts';
import { rectUnion, type Rect } from '../rect.ts';

/** The deepest reduction kept: 1/256 of the bitmap's side. */
const MAX_LEVEL = 8;

/**
 * The reduction level shown at `s` device pixels per document pixel: the
 * largest power-of-two reduction still at least the displayed scale (less
 * than twice it), so a zoomed-out frame never draws from more than twice the
 * pixels it shows. 0 means the bitmap itself.
 */
export function cacheLevel(s: number): number {
  if (!(s > 0) || s >= 0.5) return 0;
  return Math.min(MAX_LEVEL, Math.floor(Math.log2(1 / s)));
}

/** The cache surface's size at a level: each side divided by 2^level, rounded up. */
export function cacheSize(width: number, height: number, level: number): { w: number; h: number } {
  const step = 2 ** level;
  return { w: Math.max(1, Math.ceil(width / step)), h: Math.max(1, Math.ceil(height / step)) };
}

/** What to redraw of a cache after a change: a bitmap region and where it lands in the cache. */
export interface CacheRegion {
  src: Rect;
  dst: Rect;
}

/**
 * The refresh of a changed rectangle at a level for a width × height bitmap:
 * the rectangle widened to the cache's grid and one more cache pixel on every
 * side (smooth downscaling reaches across a cell's edge); "rebuild" when that
 * covers more than a third of the bitmap, where one whole redraw is cheaper;
 * null when nothing of it lies on the bitmap.
 */
export function cacheRegion(
  r: Rect,
  level: number,
  width: number,
  height: number,
): CacheRegion | 'rebuild' | null {
  const step = 2 ** level;
  const x0 = Math.max(0, Math.floor(r.x / step) * step - step);
  const y0 = Math.max(0, Math.floor(r.y / step) * step - step);
  const x1 = Math.min(width, Math.ceil((r.x + r.w) / step) * step + step);
  const y1 = Math.min(height, Math.ceil((r.y + r.h) / step) * step + step);
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return null;
  if (w * h > (width * height) / 3) return 'rebuild';
  const cache = cacheSize(width, height, level);
  const dx = x0 / step;
  const dy = y0 / step;
  return {
    src: { x: x0, y: y0, w, h },
    dst: {
      x: dx,
      y: dy,
      w: Math.min(cache.w, Math.ceil(x1 / step)) - dx,
      h: Math.min(cache.h, Math.ceil(y1 / step)) - dy,
    },
  };
}

interface CacheEntry {
  level: number;
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  /** Changes taken from the bitmap for a frame's damage and not yet applied to this copy. */
  pending: PendingChange;
}

function merge(into: PendingChange, change: PendingChange | null): void {
  if (!change || into.full) return;
  if (change.full) {
    into.full = true;
    into.rect = null;
  } else if (change.rect) {
    into.rect = rectUnion(into.rect, change.rect);
  }
}

/** Weakly held, so an entry goes with its bitmap and a replaced bitmap is cached anew. */
const entries = new WeakMap<Bitmap, CacheEntry>();

/** Where changed regions are put before they are scaled into a cache; grown, never shrunk. */
let stage: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;

function stageFor(w: number, h: number): OffscreenCanvasRenderingContext2D | null {
  if (!stage || stage.canvas.width < w || stage.canvas.height < h) {
    const canvas = new OffscreenCanvas(
      Math.max(w, stage?.canvas.width ?? 0),
      Math.max(h, stage?.canvas.height ?? 0),
    );
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    stage = { canvas, ctx };
  }
  return stage.ctx;
}

function smoothly(ctx: OffscreenCanvasRenderingContext2D): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
}

function rebuild(entry: CacheEntry, bitmap: Bitmap): void {
  const { canvas, ctx } = entry;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  smoothly(ctx);
  ctx.drawImage(bitmap.canvas, 0, 0, canvas.width, canvas.height);
}

function update(entry: CacheEntry, bitmap: Bitmap, r: Rect): void {
  const region = cacheRegion(r, entry.level, bitmap.width, bitmap.height);
  if (region === 'rebuild') return rebuild(entry, bitmap);
  if (!region) return;
  const { src, dst } = region;
  const staged = stageFor(src.w, src.h);
  if (!staged) return rebuild(entry, bitmap);
  const pixels = readPixels(bitmap, src);
  staged.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
  const { ctx } = entry;
  ctx.clearRect(dst.x, dst.y, dst.w, dst.h);
  smoothly(ctx);
  ctx.drawImage(staged.canvas, 0, 0, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
}

/**
 * Takes what changed in the bitmap since it was last asked, for the frame to
 * redraw there; the bitmap's reduced copy keeps the change until it is next
 * shown, so it is refreshed exactly as if it had taken the change itself.
 */
export function takeChange(bitmap: Bitmap): PendingChange | null {
  const change = takeDirty(bitmap);
  const entry = entries.get(bitmap);
  if (entry) merge(entry.pending, change);
  return change;
}

/**
 * What to draw, stretched over the whole document rectangle, for a bitmap
 * shown at `s` device pixels per document pixel: the bitmap itself, or its
 * reduced copy brought up to date with what changed since the last frame.
 */
export function viewSource(bitmap: Bitmap, s: number): CanvasImageSource {
  const level = cacheLevel(s);
  if (level === 0) return bitmap.canvas;
  let entry = entries.get(bitmap);
  if (!entry || entry.level !== level) {
    const size = cacheSize(bitmap.width, bitmap.height, level);
    const canvas = new OffscreenCanvas(size.w, size.h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return bitmap.canvas;
    entry = { level, canvas, ctx, pending: { full: false, rect: null } };
    entries.set(bitmap, entry);
    takeDirty(bitmap);
    rebuild(entry, bitmap);
    return canvas;
  }
  const change = entry.pending;
  merge(change, takeDirty(bitmap));
  entry.pending = { full: false, rect: null };
  if (change.full) rebuild(entry, bitmap);
  else if (change.rect) update(entry, bitmap, change.rect);
  return entry.canvas;
}

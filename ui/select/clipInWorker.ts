import { bitmapCtx, type Bitmap } from '../core/bitmap.ts';
import type { Layer } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import { POOLED_PIXELS } from '../core/flattenBands.ts';
import type { RgbaImage } from '../core/image.ts';
import { rasterPatchCommand } from '../core/pixelPatch.ts';
import { lazyPool } from '../core/pool/WorkerPool.ts';
import type { Rect } from '../core/rect.ts';
import { appError } from '../core/errors.ts';
import { cloneObject } from '../objects/objectCommands.ts';
import type { DecodeJob, Hole, Pixels, PngJob, TakeJob, Taken } from './clipWorker.ts';
import type { SelectionMask } from './masks.ts';

/** The workers that take and encode large copies: a cut's take and the PNG before it can run side by side. */
const clipPool = lazyPool(
  () => new Worker(new URL('./clipWorker.ts', import.meta.url), { type: 'module' }),
  2,
);

/** Whether pixels of this size are taken and encoded in a worker; smaller ones cost the page less. */
export function clipsInWorker(width: number, height: number): boolean {
  return width * height >= POOLED_PIXELS && clipPool() !== null;
}

export interface TakeArea {
  rect: Rect;
  mask: SelectionMask | null;
  docWidth: number;
}

type Job = Omit<TakeJob, 'id'> | Omit<PngJob, 'id'> | Omit<DecodeJob, 'id'>;

function run<T>(job: Job, transfer: Transferable[]): Promise<T> {
  const pool = clipPool();
  if (!pool) return Promise.reject(new Error('no workers'));
  return pool.run<T>(job, transfer);
}

/**
 * The pixels of the area of the layer with its objects, and for a cut the
 * bitmap's change, as the page reads and clears them. The layer is taken as
 * it is when this is called.
 */
export function takeFromLayer(layer: Layer, area: TakeArea, cut: boolean): Promise<Taken> {
  // A picture shares the surface's pixels until the surface is drawn on again.
  const picture = createImageBitmap(bitmapCtx(layer.bitmap).canvas);
  const objects = layer.objects.map(cloneObject);
  return picture.then((taken) =>
    run<Taken>({ kind: 'take', source: { picture: taken, objects }, ...area, cut }, [taken]),
  );
}

/** The area of a document's straight pixels, which go to the worker and are gone from the page. */
export function takeFromPixels(pixels: RgbaImage, area: TakeArea): Promise<Taken> {
  return run<Taken>({ kind: 'take', source: { pixels }, ...area, cut: false }, [pixels.data.buffer]);
}

/** The PNG of a picture of straight pixels as a surface holds them, with the page's bytes; the picture is used up. */
export function pngInWorker(picture: ImageBitmap): Promise<Uint8Array<ArrayBuffer>> {
  return run<Uint8Array<ArrayBuffer>>({ kind: 'png', picture }, [picture]);
}

/** Clipboard bytes decoded as the page decodes them; a failure is "bad-image". */
export function decodeInWorker(bytes: Uint8Array<ArrayBuffer>): Promise<Pixels> {
  return run<Pixels>({ kind: 'decode', file: new Blob([bytes], { type: 'image/png' }) }, []).catch(
    (error: Error) => {
      throw appError('bad-image', error.message);
    },
  );
}

/**
 * A bitmap that shows a picture without copying it, for pixels that are only
 * drawn from (floating pixels): a new surface of a large picture's size costs
 * the page about as long as drawing the picture into it. It has no 2D
 * context, so nothing may draw into it or read it back.
 */
export function shownPicture(picture: ImageBitmap): Bitmap {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(picture);
  return { canvas, width: canvas.width, height: canvas.height, change: { full: true, rect: null } };
}

/**
 * Writes a cut's change into the layer's bitmap and records it, as the
 * page's own clearing would: the same pixels and the same step.
 */
export function commitHole(editor: Editor, layer: Layer, rect: Rect, hole: Hole, label: string): void {
  const ctx = bitmapCtx(layer.bitmap);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(rect.x, rect.y, rect.w, rect.h);
  if (hole.after) ctx.drawImage(hole.after, rect.x, rect.y);
  ctx.restore();
  hole.after?.close();
  editor.commit(rasterPatchCommand(layer, rect, hole.before, label));
}

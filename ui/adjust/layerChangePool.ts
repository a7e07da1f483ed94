import { bitmapCtx, createBitmap, pictureOf, type Bitmap } from '../core/bitmap.ts';
import { lazyPool } from '../core/pool/WorkerPool.ts';
import { BAND_PIXELS, changedSize, type LayerChange, type MadeLayer } from './layerChange.ts';
import type { LayerChangeJob } from './layerChange.worker.ts';

/** The workers of the whole-document steps, made on first use; null where the platform has none. */
const changePool = lazyPool(
  () => new Worker(new URL('./layerChange.worker.ts', import.meta.url), { type: 'module' }),
  8,
);

/** Waits for the next turn of the page's loop, letting input and frames in, without a timer's delay. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A new transparent bitmap whose surface is made at once. Making a large
 * surface costs the page its clearing (some 180 ms at 8192²), so this is
 * done while the workers compute, not when their pictures arrive.
 */
function readyBitmap(width: number, height: number): Bitmap {
  const bitmap = createBitmap(width, height);
  bitmapCtx(bitmap).clearRect(0, 0, 1, 1);
  return bitmap;
}

/**
 * Lays the made layer's pictures onto the new transparent bitmap, which
 * leaves their very pixels, and closes them. Each band is copied and finished
 * in its own turn of the page's loop, so that a large layer holds the page up
 * neither at once nor at the first frame that shows it.
 */
async function fillFromBands(bitmap: Bitmap, made: MadeLayer): Promise<Bitmap> {
  const ctx = bitmapCtx(bitmap);
  let y = 0;
  for (const band of made.bands) {
    ctx.drawImage(band, 0, y);
    // Reading a pixel makes the surface carry out the drawing it deferred.
    ctx.getImageData(0, y, 1, 1);
    y += band.height;
    band.close();
    await nextTurn();
  }
  return bitmap;
}

/**
 * Every bitmap changed in the workers, one bitmap a job, so that the layers
 * of a document go side by side; the new bitmaps by the ones they replace.
 * The pictures are all taken before the first wait: edits made afterwards do
 * not reach the result. Null where the platform has no workers.
 */
export async function changeInWorkers(
  bitmaps: readonly Bitmap[],
  change: LayerChange,
  bandPixels = BAND_PIXELS,
): Promise<Map<Bitmap, Bitmap> | null> {
  const pool = changePool();
  if (!pool) return null;
  const pictures = bitmaps.map(pictureOf);
  // The new surfaces one a turn, meanwhile.
  let previous: Promise<unknown> = Promise.resolve();
  const targets = bitmaps.map((bitmap) => {
    const target = previous
      .then(nextTurn)
      .then(() => readyBitmap(...changedSize(change, bitmap.width, bitmap.height)));
    previous = target;
    return target;
  });
  const made = await Promise.all(
    pictures.map(async (taken, i) => {
      const picture = await taken;
      const job: Omit<LayerChangeJob, 'id'> = { picture, change, bandPixels };
      const layer = await pool.run<MadeLayer>(job, [picture]);
      return fillFromBands(await targets[i]!, layer);
    }),
  );
  return new Map(bitmaps.map((bitmap, i) => [bitmap, made[i]!]));
}

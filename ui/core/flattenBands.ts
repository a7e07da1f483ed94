import { parseColor } from './color.ts';
import type { Document } from './document.ts';
import { flattenPixels } from './flatten.ts';
import { createImage, type RgbaImage } from './image.ts';
import { layerSurface } from './layerPixels.ts';
import { poolSize, WorkerPool } from './pool/WorkerPool.ts';
import type { BandJob, BandLayer } from './pool/flattenWorker.ts';

/** Below this many pixels the page flattens on its own: handing bands out would cost more. */
export const POOLED_PIXELS = 512 * 512;

let compositors: WorkerPool | null = null;

function compositorPool(): WorkerPool | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  compositors ??= new WorkerPool(
    () => new Worker(new URL('./pool/flattenWorker.ts', import.meta.url), { type: 'module' }),
    poolSize(8),
  );
  return compositors;
}

/**
 * `flattenPixels` in bands of rows, one band per worker, with the same bytes.
 * The layers are taken as they are when it is called; edits made while the
 * bands are out do not reach the result.
 */
export async function flattenPixelsInBands(doc: Document, withBackground = true): Promise<RgbaImage> {
  const { width, height } = doc;
  const pool = compositorPool();
  if (!pool || width * height < POOLED_PIXELS) return flattenPixels(doc, withBackground);
  const background = withBackground ? parseColor(doc.background) : null;
  const shown = doc.layers
    .filter((layer) => layer.visible && layer.opacity > 0)
    .map((layer) => ({ surface: layerSurface(layer), blend: layer.blend, opacity: layer.opacity }));

  // Each band gets its own handle on a picture of every layer, all taken
  // before the first wait, so every band shows the layers at one moment.
  // A whole surface's picture shares its pixels; each worker reads its rows.
  const rows = Math.ceil(height / Math.min(pool.size, height));
  const bands: { y: number; h: number; pictures: Promise<ImageBitmap[]> }[] = [];
  for (let y = 0; y < height; y += rows) {
    const h = Math.min(rows, height - y);
    const pictures = Promise.all(shown.map(({ surface }) => createImageBitmap(surface.canvas)));
    bands.push({ y, h, pictures });
  }

  const out = createImage(width, height);
  await Promise.all(
    bands.map(async ({ y, h, pictures }) => {
      const layers: BandLayer[] = (await pictures).map((picture, i) => ({
        picture,
        blend: shown[i]!.blend,
        opacity: shown[i]!.opacity,
      }));
      const job: Omit<BandJob, 'id'> = { width, y, height: h, background, layers };
      const band = await pool.run<Uint8ClampedArray>(
        job,
        layers.map((layer) => layer.picture),
      );
      out.data.set(band, y * width * 4);
    }),
  );
  return out;
}

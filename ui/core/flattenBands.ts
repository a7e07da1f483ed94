import { pictureOf } from './bitmap.ts';
import { parseColor } from './color.ts';
import type { Document } from './document.ts';
import { flattenPixels } from './flatten.ts';
import { createImage, type RgbaImage } from './image.ts';
import { layerSurface } from './layerPixels.ts';
import { lazyPool } from './pool/WorkerPool.ts';
import type { BandJob, BandLayer } from './pool/flattenWorker.ts';

/** Below this many pixels the page flattens on its own: handing bands out would cost more. */
export const POOLED_PIXELS = 512 * 512;

/** About how many bytes of the output the page writes between looks at its other work. */
const MAP_BYTES = 8 << 20;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const compositorPool = lazyPool(
  () => new Worker(new URL('./pool/flattenWorker.ts', import.meta.url), { type: 'module' }),
  8,
);

export interface BandOptions {
  /** How many bands of rows to hand out; one per worker unless given. */
  bands?: number;
}

/**
 * `flattenPixels` in bands of rows, one band per worker, with the same bytes.
 * The layers are taken as they are when it is called; edits made while the
 * bands are out do not reach the result.
 */
export async function flattenPixelsInBands(
  doc: Document,
  withBackground = true,
  options: BandOptions = {},
): Promise<RgbaImage> {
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
  const rows = Math.ceil(height / Math.max(1, Math.min(options.bands ?? pool.size, height)));
  const bands: { y: number; h: number; pictures: Promise<ImageBitmap[]> }[] = [];
  for (let y = 0; y < height; y += rows) {
    const h = Math.min(rows, height - y);
    const pictures = Promise.all(shown.map(({ surface }) => pictureOf(surface)));
    bands.push({ y, h, pictures });
  }
  const pictures = await Promise.all(bands.map((band) => band.pictures));

  const out = createImage(width, height);
  const copied = new Set<number>();
  const done = Promise.all(
    bands.map(async ({ y, h }, k) => {
      const layers: BandLayer[] = pictures[k]!.map((picture, i) => ({
        picture,
        blend: shown[i]!.blend,
        opacity: shown[i]!.opacity,
      }));
      const job: Omit<BandJob, 'id'> = { width, y, height: h, background, layers };
      const band = await pool.run<Uint8ClampedArray>(job, pictures[k]!);
      out.data.set(band, y * width * 4);
      copied.add(k);
    }),
  );
  let failed = false;
  done.catch(() => (failed = true));
  // A new buffer's memory is mapped on its first write. Written while the
  // workers composite, a slice at a time so the page stays responsive, it
  // takes each band's copy at memory speed; a band already copied is left.
  const rowsPerSlice = Math.max(1, Math.floor(MAP_BYTES / (width * 4)));
  for (const [k, { y, h }] of bands.entries()) {
    for (let row = y; row < y + h && !copied.has(k) && !failed; row += rowsPerSlice) {
      out.data.fill(0, row * width * 4, Math.min(y + h, row + rowsPerSlice) * width * 4);
      await nextTask();
    }
  }
  await done;
  return out;
}

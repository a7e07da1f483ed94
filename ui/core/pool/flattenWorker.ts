// The compositor's worker: one band of rows of every layer in, the band of
// the flattened picture out, handed back without a copy. It runs the same
// per-mode loops as the page, so a band's bytes are the page's bytes.
import type { Color } from '../color.ts';
import { compositeOnto, compositeOntoEmpty } from '../composite.ts';
import type { BlendMode } from '../document.ts';
import { createImage, fillImage, type RgbaImage } from '../image.ts';
import { answerJob } from './answerJob.ts';
import type { WorkerReply } from './WorkerPool.ts';

/** One layer of a band: a picture of the whole layer, and how it is laid over the layers below. */
export interface BandLayer {
  picture: ImageBitmap;
  blend: BlendMode;
  opacity: number;
}

/** The rows `y` to `y + height` to flatten, bottom layer first, over `background` when there is one. */
export interface BandJob {
  id: number;
  width: number;
  y: number;
  height: number;
  background: Color | null;
  layers: BandLayer[];
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<BandJob>) => void) | null;
  postMessage(reply: WorkerReply<Uint8ClampedArray<ArrayBuffer>>, transfer?: Transferable[]): void;
};

/** About how many bytes of a layer are read at a time. */
const READ_BYTES = 1 << 20;

/**
 * The surface the pictures are read through, a few rows at a time. It is
 * kept from band to band, as a new one's memory is mapped afresh on its
 * first use, and small, so that what it keeps is little.
 */
let reading: OffscreenCanvasRenderingContext2D | null = null;

function readingSurface(width: number): OffscreenCanvasRenderingContext2D {
  const rows = Math.max(1, Math.floor(READ_BYTES / (width * 4)));
  if (reading?.canvas.width !== width || reading.canvas.height !== rows) {
    reading = new OffscreenCanvas(width, rows).getContext('2d', { willReadFrequently: true })!;
    // Each picture replaces the one before it.
    reading.globalCompositeOperation = 'copy';
  }
  return reading;
}

/** Rows `y` to `y + height` of a picture, straight alpha, read the way the page reads a layer's surface. */
function rowsOf(
  picture: ImageBitmap,
  y: number,
  height: number,
  surface: OffscreenCanvasRenderingContext2D,
): RgbaImage {
  const { width } = surface.canvas;
  surface.drawImage(picture, 0, y, width, height, 0, 0, width, height);
  return { width, height, data: surface.getImageData(0, 0, width, height).data };
}

function flattenBand({ width, y, height, background, layers }: BandJob): Uint8ClampedArray<ArrayBuffer> {
  const out = createImage(width, height);
  // A new buffer's memory is mapped on its first write. Mapped by one fill
  // it costs a fraction of what a blending loop pays, page by page. Without
  // a background the buffer is left all 0 as it comes, and the bottom
  // layer's loop, which writes every word, maps it about as fast.
  if (background) fillImage(out, background);
  const surface = readingSurface(width);
  const step = surface.canvas.height;
  for (let top = 0; top < height; top += step) {
    const rows = Math.min(step, height - top);
    const under: RgbaImage = {
      width,
      height: rows,
      data: out.data.subarray(top * width * 4, (top + rows) * width * 4),
    };
    layers.forEach(({ picture, blend, opacity }, k) => {
      const pixels = rowsOf(picture, y + top, rows, surface);
      // With no background the bottom layer goes onto rows still all 0.
      if (k === 0 && !background) compositeOntoEmpty(under, pixels, opacity);
      else compositeOnto(under, pixels, blend, opacity);
    });
  }
  return out.data;
}

scope.onmessage = (event) => {
  const job = event.data;
  void answerJob(
    scope.postMessage,
    job.id,
    () => flattenBand(job),
    (value) => [value.buffer],
  ).finally(() => {
    for (const layer of job.layers) layer.picture.close();
  });
};

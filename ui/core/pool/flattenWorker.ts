// The compositor's worker: one band of rows of every layer in, the band of
// the flattened picture out, handed back without a copy. It runs the same
// per-mode loops as the page, so a band's bytes are the page's bytes.
import type { Color } from '../color.ts';
import { compositeOnto } from '../composite.ts';
import type { BlendMode } from '../document.ts';
import { createImage, fillImage, type RgbaImage } from '../image.ts';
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

/**
 * The surface the pictures are read through, kept from band to band: a new
 * one's memory is mapped afresh on its first use, which costs about as much
 * as reading a layer through it.
 */
let reading: OffscreenCanvasRenderingContext2D | null = null;

function readingSurface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (reading?.canvas.width !== width || reading.canvas.height !== height) {
    reading = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
    // Each picture replaces the one before it.
    reading.globalCompositeOperation = 'copy';
  }
  return reading;
}

/** The band's straight-alpha pixels of a picture, read the way the page reads a layer's surface. */
function bandOf(picture: ImageBitmap, y: number, surface: OffscreenCanvasRenderingContext2D): RgbaImage {
  const { width, height } = surface.canvas;
  surface.drawImage(picture, 0, y, width, height, 0, 0, width, height);
  picture.close();
  return { width, height, data: surface.getImageData(0, 0, width, height).data };
}

scope.onmessage = (event) => {
  const { id, width, y, height, background, layers } = event.data;
  try {
    const out = createImage(width, height);
    // A new buffer's memory is mapped on its first write. Mapped by one fill
    // it costs a fraction of what the compositing loop pays, page by page.
    if (background) fillImage(out, background);
    else out.data.fill(0);
    const surface = readingSurface(width, height);
    for (const layer of layers)
      compositeOnto(out, bandOf(layer.picture, y, surface), layer.blend, layer.opacity);
    scope.postMessage({ id, ok: true, value: out.data }, [out.data.buffer]);
  } catch (error) {
    for (const layer of layers) layer.picture.close();
    scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};

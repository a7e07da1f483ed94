// The whole-document steps' worker: a picture of one layer in, pictures of
// the bands of its new pixels out, handed back without a copy. It reads,
// turns, writes and resamples the way the page does, so the new layer's
// bytes are the page's.
import { answerJob } from '../core/pool/answerJob.ts';
import type { WorkerReply } from '../core/pool/WorkerPool.ts';
import { drawResampled, type LayerChange, type MadeLayer } from './layerChange.ts';
import type { Orientation } from './orientImage.ts';

export interface LayerChangeJob {
  id: number;
  picture: ImageBitmap;
  change: LayerChange;
  /** The most pixels one band's picture holds. */
  bandPixels: number;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<LayerChangeJob>) => void) | null;
  postMessage(reply: WorkerReply<MadeLayer>, transfer?: Transferable[]): void;
};

/** A surface kept on the processor side, as the page keeps layers. */
function surface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2d context unavailable');
  return ctx;
}

type Matrix = [number, number, number, number, number, number];

/** The drawing transform that puts old pixel (x, y) of a W × H picture where the orientation takes it. */
const PLACE: Record<Orientation, (w: number, h: number) => Matrix> = {
  cw: (_, h) => [0, 1, -1, 0, h, 0],
  ccw: (w) => [0, -1, 1, 0, 0, w],
  '180': (w, h) => [-1, 0, 0, -1, w, h],
  flipH: (w) => [-1, 0, 0, 1, w, 0],
  flipV: (_, h) => [1, 0, 0, -1, 0, h],
};

function changed(picture: ImageBitmap, change: LayerChange): OffscreenCanvas {
  if (change.kind === 'resample') {
    const out = surface(change.width, change.height);
    drawResampled(out, picture, change.width, change.height, change.smooth);
    return out.canvas;
  }
  if (change.kind === 'place') {
    // The copy leaves what the picture does not cover transparent.
    const out = surface(change.width, change.height);
    out.globalCompositeOperation = 'copy';
    out.drawImage(picture, change.dx, change.dy);
    return out.canvas;
  }
  // Whole pixels moved by the surface, without the straight-alpha round trip
  // the page makes, which gives back the very bytes it started from.
  const { width: w, height: h } = picture;
  const quarter = change.orientation === 'cw' || change.orientation === 'ccw';
  const out = quarter ? surface(h, w) : surface(w, h);
  out.setTransform(...PLACE[change.orientation](w, h));
  out.imageSmoothingEnabled = false;
  out.globalCompositeOperation = 'copy';
  out.drawImage(picture, 0, 0);
  return out.canvas;
}

/**
 * Pictures of the canvas's bands of rows. A picture handed to the page is
 * copied there whole at its first drawing, so each band is a picture of its own.
 */
function bands(canvas: OffscreenCanvas, bandPixels: number): Promise<ImageBitmap[]> {
  const { width, height } = canvas;
  const rows = Math.max(1, Math.floor(bandPixels / width));
  const pictures: Promise<ImageBitmap>[] = [];
  for (let y = 0; y < height; y += rows)
    pictures.push(createImageBitmap(canvas, 0, y, width, Math.min(rows, height - y)));
  return Promise.all(pictures);
}

async function makeLayer({ picture, change, bandPixels }: LayerChangeJob): Promise<MadeLayer> {
  const canvas = changed(picture, change);
  picture.close();
  const made = { width: canvas.width, height: canvas.height, bands: await bands(canvas, bandPixels) };
  // The bands hold copies: let the whole surface go now rather than when it is collected.
  canvas.width = canvas.height = 0;
  return made;
}

scope.onmessage = (event) => {
  const job = event.data;
  void answerJob(
    scope.postMessage,
    job.id,
    () => makeLayer(job),
    (made) => made.bands,
  ).finally(() => job.picture.close());
};

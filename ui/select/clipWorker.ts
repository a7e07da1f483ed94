// The clipboard's worker: the pixels a large cut or copy takes, read from a
// picture of the layer (or cut from straight pixels) and weighted by the
// selection, and their PNG; and the pixels of a large pasted PNG. It reads,
// weighs, writes and decodes with the same calls as the page, so its pixels
// and bytes are the page's. It keeps nothing between jobs.
import { objectsOver } from '../core/layerPixels.ts';
import { cropImage, type RgbaImage } from '../core/image.ts';
import { answerJob } from '../core/pool/answerJob.ts';
import type { WorkerReply } from '../core/pool/WorkerPool.ts';
import type { Rect } from '../core/rect.ts';
import { encodeSurface } from '../io/encodeSurface.ts';
import type { EditableObject } from '../objects/record.ts';
import { clearMasked, extractMasked } from './maskedPixels.ts';
import type { SelectionMask } from './masks.ts';

/** A layer's bitmap as a picture with the objects drawn over it, or a document's straight pixels. */
export type TakeSource = { picture: ImageBitmap; objects: EditableObject[] } | { pixels: RgbaImage };

/**
 * The pixels of `rect` (in the document, as the source is) weighted by the
 * document-sized `mask`; for a cut also the bitmap's pixels of `rect` before
 * and after the cut clears them.
 */
export interface TakeJob {
  kind: 'take';
  id: number;
  source: TakeSource;
  rect: Rect;
  mask: SelectionMask | null;
  docWidth: number;
  cut: boolean;
}

/** A picture of the copied pixels to write as PNG. */
export interface PngJob {
  kind: 'png';
  id: number;
  picture: ImageBitmap;
}

/** Clipboard bytes to decode as PNG. */
export interface DecodeJob {
  kind: 'decode';
  id: number;
  file: Blob;
}

/** Straight pixels, with a picture of them as the page's surfaces store them, ready to draw. */
export interface Pixels {
  image: RgbaImage;
  picture: ImageBitmap;
}

/**
 * A cut's change to the bitmap: the pixels before, and a picture of those
 * after (none when the cut leaves the rectangle transparent).
 */
export interface Hole {
  before: RgbaImage;
  after: ImageBitmap | null;
}

/** The copied pixels, with the picture to encode. */
export interface Taken extends Pixels {
  /** For a cut; null when the selection covers no pixel of the rectangle. */
  hole: Hole | null;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<TakeJob | PngJob | DecodeJob>) => void) | null;
  postMessage(reply: WorkerReply<Taken | Pixels | Uint8Array>, transfer?: Transferable[]): void;
};

/** The straight pixels of `rect` of a drawable, as the page reads a surface. */
function readRect(source: CanvasImageSource, rect: Rect): RgbaImage {
  const surface = new OffscreenCanvas(rect.w, rect.h);
  const ctx = surface.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, -rect.x, -rect.y);
  return { width: rect.w, height: rect.h, data: ctx.getImageData(0, 0, rect.w, rect.h).data };
}

/** A picture of straight pixels as the page's surfaces store them. */
function pictureOf(image: RgbaImage): ImageBitmap {
  const surface = new OffscreenCanvas(image.width, image.height);
  surface.getContext('2d')!.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  return surface.transferToImageBitmap();
}

function take({ source, rect, mask, docWidth, cut }: TakeJob): Taken {
  if ('pixels' in source) {
    const image = extractMasked(cropImage(source.pixels, rect), mask, rect, docWidth);
    return { image, picture: pictureOf(image), hole: null };
  }
  const { picture, objects } = source;
  const bits = readRect(picture, rect);
  const look =
    objects.length > 0
      ? readRect(objectsOver(picture, picture.width, picture.height, objects).canvas, rect)
      : bits;
  const image = extractMasked(look, mask, rect, docWidth);
  let hole: Hole | null = null;
  if (cut) {
    const after = { ...bits, data: bits.data.slice() };
    if (clearMasked(after, mask, rect, docWidth, null))
      hole = { before: bits, after: mask ? pictureOf(after) : null };
  }
  return { image, picture: pictureOf(image), hole };
}

/** As the page decodes clipboard bytes: straight alpha, no colour conversion, read through a surface. */
async function decode(file: Blob): Promise<Pixels> {
  const decoded = await createImageBitmap(file, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  try {
    const image = readRect(decoded, { x: 0, y: 0, w: decoded.width, h: decoded.height });
    return { image, picture: pictureOf(image) };
  } finally {
    decoded.close();
  }
}

async function png(picture: ImageBitmap): Promise<Uint8Array<ArrayBuffer>> {
  const surface = new OffscreenCanvas(picture.width, picture.height);
  surface.getContext('2d')!.drawImage(picture, 0, 0);
  return encodeSurface(surface, 'png');
}

function buffers(taken: Taken | Pixels): Transferable[] {
  const list: Transferable[] = [taken.image.data.buffer, taken.picture];
  const hole = 'hole' in taken ? taken.hole : null;
  if (hole) list.push(hole.before.data.buffer);
  if (hole?.after) list.push(hole.after);
  return list;
}

scope.onmessage = (event) => {
  const job = event.data;
  const post = scope.postMessage;
  const answered =
    job.kind === 'take'
      ? answerJob(post, job.id, () => take(job), buffers)
      : job.kind === 'decode'
        ? answerJob(post, job.id, () => decode(job.file), buffers)
        : answerJob(
            post,
            job.id,
            () => png(job.picture),
            (value) => [value.buffer],
          );
  void answered.finally(() => {
    if (job.kind === 'png') job.picture.close();
    else if (job.kind === 'take' && 'picture' in job.source) job.source.picture.close();
  });
};

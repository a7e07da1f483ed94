// The export worker: a picture of every shown layer and the objects drawn
// over it in, the flattened picture's file bytes out, handed back without a
// copy. It draws with the same calls as the page's export, so the bytes are
// the page's bytes. It keeps nothing between jobs.
import type { Color } from '../core/color.ts';
import type { BlendMode } from '../core/document.ts';
import { flattenLooks, type LayerLook } from '../core/flatten.ts';
import { objectsOver } from '../core/layerPixels.ts';
import { answerJob } from '../core/pool/answerJob.ts';
import type { WorkerReply } from '../core/pool/WorkerPool.ts';
import type { EditableObject } from '../objects/record.ts';
import { encodeSurface } from './encodeSurface.ts';

/** A shown layer: its pixels when the export began, its objects then, and how it is laid over those below. */
export interface ExportLayer {
  picture: ImageBitmap;
  objects: EditableObject[];
  opacity: number;
  blend: BlendMode;
}

/** One flattened picture to write, bottom layer first, over `background` or else `opaque`. */
export interface ExportJob {
  id: number;
  width: number;
  height: number;
  background: Color | null;
  opaque: Color | null;
  layers: ExportLayer[];
  format: string;
  /** For "jpg" and "webp". */
  quality?: number;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ExportJob>) => void) | null;
  postMessage(reply: WorkerReply<Uint8Array>, transfer?: Transferable[]): void;
};

/** Each layer's look as the page's export makes it, only when it is drawn. */
function* looksOf(layers: readonly ExportLayer[]): Generator<LayerLook> {
  for (const { picture, objects, opacity, blend } of layers) {
    const { width, height } = picture;
    const look = objects.length > 0 ? objectsOver(picture, width, height, objects).canvas : picture;
    yield { look, opacity, blend };
  }
}

function encodeJob({ width, height, background, opaque, layers, format, quality }: ExportJob) {
  const surface = flattenLooks({ width, height, background, opaque, layers: looksOf(layers) });
  return encodeSurface(surface, format, quality);
}

scope.onmessage = (event) => {
  const job = event.data;
  void answerJob(
    scope.postMessage,
    job.id,
    () => encodeJob(job),
    (value) => [value.buffer],
  ).finally(() => {
    for (const layer of job.layers) layer.picture.close();
  });
};

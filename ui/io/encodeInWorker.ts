import { pictureOf } from '../core/bitmap.ts';
import { parseColor } from '../core/color.ts';
import type { Document } from '../core/document.ts';
import { isShown } from '../core/drawLayer.ts';
import { POOLED_PIXELS } from '../core/flattenBands.ts';
import { lazyPool } from '../core/pool/WorkerPool.ts';
import { cloneObject } from '../objects/objectCommands.ts';
import { canEncode } from './encodeSurface.ts';
import type { ExportJob, ExportLayer } from './exportWorker.ts';

/** The workers that flatten and encode exported pictures, one picture each at a time. */
const exportPool = lazyPool(
  () => new Worker(new URL('./exportWorker.ts', import.meta.url), { type: 'module' }),
  2,
);

/** How the flattened picture is laid and written; `opaque` goes under a document without background. */
export interface FlatOptions {
  opaque?: string;
  quality?: number;
}

/**
 * The file bytes of the document's flattened picture, drawn and encoded in a
 * worker by the page's own surface calls; null where the page does it itself
 * (small documents, formats without an encoder, no workers). The layers and
 * their objects are taken as they are when it is called; edits made while the
 * worker runs do not reach the file. Image objects must be prepared first.
 */
export function encodeInWorker(
  doc: Document,
  format: string,
  { opaque, quality }: FlatOptions = {},
): Promise<Uint8Array<ArrayBuffer>> | null {
  const pool = exportPool();
  if (!pool || doc.width * doc.height < POOLED_PIXELS || !canEncode(format)) return null;
  const shown = doc.layers.filter(isShown).map((layer) => ({
    picture: pictureOf(layer.bitmap),
    objects: layer.objects.map(cloneObject),
    opacity: layer.opacity,
    blend: layer.blend,
  }));
  const background = parseColor(doc.background);
  return (async () => {
    const layers: ExportLayer[] = await Promise.all(
      shown.map(async (layer) => ({ ...layer, picture: await layer.picture })),
    );
    const job: Omit<ExportJob, 'id'> = {
      width: doc.width,
      height: doc.height,
      background,
      opaque: parseColor(opaque),
      layers,
      format,
      quality,
    };
    return pool.run<Uint8Array<ArrayBuffer>>(
      job,
      layers.map((layer) => layer.picture),
    );
  })();
}

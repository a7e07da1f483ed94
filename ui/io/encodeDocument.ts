import type { Document } from '../core/document.ts';
import { flattenToCanvas } from '../core/flatten.ts';
import { prepareObjects } from '../objects/prepareObjects.ts';
import { encodeInWorker } from './encodeInWorker.ts';
import { encodeSurface } from './encodeSurface.ts';
import { supportsAlpha } from './formats.ts';
import { getQuality } from './ioPrefs.ts';
import { serializeProject } from './projectFile.ts';

export interface EncodeOptions {
  /** 0 to 1, for "jpg" and "webp"; the stored quality of the format when absent. */
  quality?: number;
}

/** The own encoder and those that take a quality; null for a format they do not write. */
export async function encodeImage(
  surface: OffscreenCanvas,
  format: string,
  options: EncodeOptions = {},
): Promise<Uint8Array<ArrayBuffer> | null> {
  if (format === 'bmp') return encodeSurface(surface, format);
  if (format !== 'jpg' && format !== 'webp') return null;
  return encodeSurface(surface, format, options.quality ?? getQuality(format));
}

/** A flattened surface in a picture format; "not-implemented" for a format without an encoder. */
export async function encodeRaster(
  surface: OffscreenCanvas,
  format: string,
  options: EncodeOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  return (await encodeImage(surface, format, options)) ?? encodeSurface(surface, format);
}

/**
 * A document's file bytes: the project file, or the flattened picture, over
 * white in formats without transparency. Image objects get their pictures
 * decoded first, so that they are drawn as pictures. A large document's
 * picture is drawn and encoded in a worker, with the same bytes.
 */
export async function encodeDocument(
  doc: Document,
  format: string,
  quality?: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (format === 'kpaint') return serializeProject(doc);
  for (const layer of doc.layers) await prepareObjects(layer.objects);
  const opaque = supportsAlpha(format) ? {} : { opaque: '#ffffff' };
  const pooled = encodeInWorker(doc, format, { ...opaque, quality: quality ?? getQuality(format) });
  if (pooled) return pooled;
  return encodeRaster(flattenToCanvas(doc, opaque), format, { quality });
}

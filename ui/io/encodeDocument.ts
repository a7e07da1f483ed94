import type { Document } from '../core/document.ts';
import { appError } from '../core/errors.ts';
import { flattenToCanvas } from '../core/flatten.ts';
import { prepareObjects } from '../objects/prepareObjects.ts';
import { encodeBmp } from './bmp/encodeBmp.ts';
import { CORE_SAVE_FORMATS, MIME, supportsAlpha, type FormatKey } from './formats.ts';
import { getQuality } from './ioPrefs.ts';
import { serializeProject } from './projectFile.ts';

export interface EncodeOptions {
  /** 0 to 1, for "jpg" and "webp"; the stored quality of the format when absent. */
  quality?: number;
}

/**
 * The platform's encoding of a surface. It answers a format it cannot write
 * with PNG instead of failing, which must not pass for the format asked.
 */
async function platformEncode(
  surface: OffscreenCanvas,
  format: string,
  type: string,
  quality?: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const blob = await surface.convertToBlob({ type, quality });
  if (blob.type !== type) throw appError('not-implemented', `encode ${format}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The own BMP writer over the surface's straight pixels. */
function surfaceBmp(surface: OffscreenCanvas): Uint8Array<ArrayBuffer> {
  const ctx = surface.getContext('2d');
  if (!ctx) throw appError('engine', 'no 2D context');
  const { data, width, height } = ctx.getImageData(0, 0, surface.width, surface.height);
  return encodeBmp({ width, height, data });
}

/** The own encoder and those that take a quality; null for a format they do not write. */
export async function encodeImage(
  surface: OffscreenCanvas,
  format: string,
  options: EncodeOptions = {},
): Promise<Uint8Array<ArrayBuffer> | null> {
  if (format === 'bmp') return surfaceBmp(surface);
  if (format !== 'jpg' && format !== 'webp') return null;
  return platformEncode(surface, format, MIME.get(format)!, options.quality ?? getQuality(format));
}

/** A flattened surface in a picture format; "not-implemented" for a format without an encoder. */
export async function encodeRaster(
  surface: OffscreenCanvas,
  format: string,
  options: EncodeOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  const own = await encodeImage(surface, format, options);
  if (own) return own;
  const type = MIME.get(format);
  if (!CORE_SAVE_FORMATS.includes(format as FormatKey) || !type) {
    throw appError('not-implemented', `encode ${format}`);
  }
  return platformEncode(surface, format, type);
}

/**
 * A document's file bytes: the project file, or the flattened picture, over
 * white in formats without transparency. Image objects get their pictures
 * decoded first, so that they are drawn as pictures.
 */
export async function encodeDocument(
  doc: Document,
  format: string,
  quality?: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (format === 'kpaint') return serializeProject(doc);
  for (const layer of doc.layers) await prepareObjects(layer.objects);
  const surface = flattenToCanvas(doc, supportsAlpha(format) ? {} : { opaque: '#ffffff' });
  return encodeRaster(surface, format, { quality });
}

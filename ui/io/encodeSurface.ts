import { appError } from '../core/errors.ts';
import { encodeBmp } from './bmp/encodeBmp.ts';
import { CORE_SAVE_FORMATS, MIME, type FormatKey } from './formats.ts';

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

/** Whether `encodeSurface` writes the format. */
export function canEncode(format: string): boolean {
  return format === 'bmp' || (CORE_SAVE_FORMATS.includes(format as FormatKey) && MIME.has(format));
}

/**
 * A flattened surface in a picture format: "bmp" by the own writer, the
 * others by the platform, "jpg" and "webp" at `quality` (0 to 1).
 * "not-implemented" for a format without an encoder. It reads no stored
 * preference, so the export worker runs it as the page does.
 */
export async function encodeSurface(
  surface: OffscreenCanvas,
  format: string,
  quality?: number,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!canEncode(format)) throw appError('not-implemented', `encode ${format}`);
  if (format === 'bmp') return surfaceBmp(surface);
  const lossy = format === 'jpg' || format === 'webp';
  return platformEncode(surface, format, MIME.get(format)!, lossy ? quality : undefined);
}

import { appError } from '../core/errors.ts';
import type { RgbaImage } from '../core/image.ts';
import { nativeDecode, releaseImage } from '../io/decode.ts';
import { checkDeclaredSize } from '../io/imageSize.ts';
import { clipsInWorker, decodeInWorker } from './clipInWorker.ts';

// The clipboard's exchange format: PNG bytes to and from pixels, as the
// platform's decoders and encoder make them.

/**
 * Decodes clipboard bytes as the platform's decoders read them, with straight
 * alpha and no colour conversion; a side above the document limit is refused
 * before decoding. Fails with "bad-image".
 */
export async function decodePng(bytes: Uint8Array<ArrayBuffer>): Promise<RgbaImage> {
  const decoded = await nativeDecode(bytes, 'image/png');
  try {
    const canvas = new OffscreenCanvas(decoded.width, decoded.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw appError('engine', '2d context unavailable');
    ctx.drawImage(decoded.source, 0, 0);
    const data = ctx.getImageData(0, 0, decoded.width, decoded.height).data;
    return { width: decoded.width, height: decoded.height, data };
  } finally {
    releaseImage(decoded);
  }
}

/** Large clipboard bytes are decoded in a worker, with the page's pixels and a picture of them to draw. */
export async function decodeClipboard(
  bytes: Uint8Array<ArrayBuffer>,
): Promise<{ image: RgbaImage; picture?: ImageBitmap }> {
  const declared = checkDeclaredSize(bytes);
  if (declared && clipsInWorker(declared.width, declared.height)) return decodeInWorker(bytes);
  return { image: await decodePng(bytes) };
}

export async function encodePng(image: RgbaImage): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw appError('engine', '2d context unavailable');
  ctx.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

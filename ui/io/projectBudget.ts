import { documentMemoryLimit } from '../core/deviceMemory.ts';
import { dataUrlBytes } from '../objects/dataUrl.ts';
import { isRecord, type Fields } from '../objects/fields.ts';
import { base64ToBytes } from './base64.ts';
import { declaredSize, isTooLarge, pngSize, type PixelSize } from './imageSize.ts';

const MB = 1024 * 1024;
// 32 base64 characters carry a PNG's first 24 bytes: signature, header chunk, width and height.
const PNG_HEAD_CHARS = 32;

// What a layer's drawing surface costs besides its pixels, so that countless tiny layers count too.
const LAYER_OVERHEAD = 64 * 1024;

const pixelBytes = (size: PixelSize) => size.width * size.height * 4;

/** The size a layer's PNG declares, read from its first characters only; null when they hold none. */
export function layerPngSize(png: unknown): PixelSize | null {
  if (typeof png !== 'string' || png === '') return null;
  try {
    return pngSize(base64ToBytes(png.slice(0, PNG_HEAD_CHARS)));
  } catch {
    // The layer's own reading reports the broken text.
    return null;
  }
}

/** The decoded sizes of the pictures of a stored layer's image objects that would be decoded. */
function pictureSizes(layer: Fields): PixelSize[] {
  if (!Array.isArray(layer.objects)) return [];
  const sizes: PixelSize[] = [];
  for (const entry of layer.objects) {
    if (!isRecord(entry) || entry.kind !== 'image' || typeof entry.dataUrl !== 'string') continue;
    const content = dataUrlBytes(entry.dataUrl);
    const size = content && declaredSize(content.bytes);
    // A picture whose size is unknown or too large is never decoded and costs nothing.
    if (size && !isTooLarge(size)) sizes.push(size);
  }
  return sizes;
}

/** The layer PNGs' decoded sizes in bytes, largest first; those too large to be decoded are left out. */
function decodedPngBytes(layers: readonly Fields[]): number[] {
  const sizes: number[] = [];
  for (const layer of layers) {
    const size = layerPngSize(layer.png);
    // A layer picture too large to be decoded is refused on its own, never decoded.
    if (size && !isTooLarge(size)) sizes.push(pixelBytes(size));
  }
  return sizes.sort((a, b) => b - a);
}

/** What the layers and their pictures take, without the layer PNGs being decoded. */
function heldBytes(layers: readonly Fields[], width: number, height: number, pictures: PixelSize[]): number {
  let needed = layers.length * (pixelBytes({ width, height }) + LAYER_OVERHEAD);
  for (const size of pictures) needed += pixelBytes(size);
  return needed;
}

/**
 * Null when the stored layers, their pictures and the largest layer PNG
 * decoded on the way fit in the memory of one document; otherwise the
 * refusal's detail, which names the size. Read before anything is decoded.
 */
export function projectOverBudget(
  layers: readonly Fields[],
  width: number,
  height: number,
  limit: number = documentMemoryLimit(),
): string | null {
  const pictures = layers.flatMap(pictureSizes);
  const needed = heldBytes(layers, width, height, pictures) + (decodedPngBytes(layers)[0] ?? 0);
  if (needed <= limit) return null;
  const count = layers.length === 1 ? '1 layer' : `${layers.length} layers`;
  const extra =
    pictures.length === 0 ? '' : ` and ${pictures.length} ${pictures.length === 1 ? 'picture' : 'pictures'}`;
  return `${count} of ${width} × ${height} pixels${extra} need ${Math.ceil(needed / MB)} MB; the limit for one document is ${Math.floor(limit / MB)} MB`;
}

/**
 * How many layer PNGs, up to `most`, may be decoded at the same time with
 * the largest of them alive together still within the memory of one
 * document; at least 1. For stored layers `projectOverBudget` admitted.
 */
export function layersDecodedAtOnce(
  layers: readonly Fields[],
  width: number,
  height: number,
  most: number,
  limit: number = documentMemoryLimit(),
): number {
  let needed = heldBytes(layers, width, height, layers.flatMap(pictureSizes));
  let count = 0;
  for (const bytes of decodedPngBytes(layers).slice(0, most)) {
    needed += bytes;
    if (count > 0 && needed > limit) break;
    count += 1;
  }
  return Math.max(1, count);
}

import { readPixels, writePixels } from './bitmap.ts';
import { copyBytes, type Layer } from './document.ts';
import type { HistoryCommand } from './History.ts';
import { cropImage, type RgbaImage } from './image.ts';
import { clampRect, type Rect } from './rect.ts';

/**
 * The undo step of a change to one rectangle of a layer that is already made.
 * It holds a single copy of the rectangle, the one that is not on the layer (at
 * first `before`), and swaps it with the layer's pixels on undo and redo.
 *
 * The layer is held, not its bitmap: a swap acts on whatever bitmap the layer
 * has at that moment. `rect` is in whole pixels and `before` is its size.
 */
export function rasterPatchCommand(
  layer: Layer,
  rect: Rect,
  before: RgbaImage,
  label: string,
): HistoryCommand {
  const at = { x: rect.x, y: rect.y, w: rect.w, h: rect.h };
  let held = before;
  let applied = true;
  const swap = () => {
    const current = readPixels(layer.bitmap, at);
    writePixels(layer.bitmap, held, at.x, at.y);
    held = current;
    applied = !applied;
  };
  return {
    label,
    bytes: copyBytes(at.w, at.h),
    do() {
      if (!applied) swap();
    },
    undo() {
      if (applied) swap();
    },
  };
}

/**
 * The smallest rectangle holding every pixel in which any of the four bytes of
 * `a` and `b` (two images of the same size) differ; null when they are equal.
 */
export function diffRect(a: RgbaImage, b: RgbaImage): Rect | null {
  const { width, height } = a;
  if (width !== b.width || height !== b.height) throw new Error('diffRect: size mismatch');
  if (width === 0 || height === 0) return null;
  const pa = pixelWords(a);
  const pb = pixelWords(b);
  // Top and bottom rows first, so the column scans cover only the rows between.
  let first = 0;
  const end = width * height;
  while (first < end && pa[first] === pb[first]) first++;
  if (first === end) return null;
  let last = end - 1;
  while (pa[last] === pb[last]) last--;
  const top = Math.floor(first / width);
  const bottom = Math.floor(last / width);
  let left = first % width;
  let right = last % width;
  if (left > right) [left, right] = [right, left];
  for (let y = top; y <= bottom; y++) {
    const row = y * width;
    for (let x = 0; x < left; x++) {
      if (pa[row + x] !== pb[row + x]) {
        left = x;
        break;
      }
    }
    for (let x = width - 1; x > right; x--) {
      if (pa[row + x] !== pb[row + x]) {
        right = x;
        break;
      }
    }
  }
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

/** One 32-bit word per pixel, so a pixel compares in one step; a copy only when the bytes are misaligned. */
function pixelWords(image: RgbaImage): Uint32Array {
  const { data } = image;
  const bytes = data.byteOffset % 4 === 0 ? data : data.slice();
  return new Uint32Array(bytes.buffer, bytes.byteOffset, image.width * image.height);
}

/**
 * Changes a rectangle of the layer's pixels through `edit`, which works in
 * place on a copy of the region.
 */
export type PixelEdit = (working: RgbaImage) => Rect | null | undefined | void;

/**
 * Runs a pixel edit on a working copy of `area` (default the whole bitmap) and
 * writes what changed into the layer. The edit may return the rectangle, in the
 * region's coordinates, that holds all it changed; otherwise the region is
 * compared with the copy from before. The result is the pixel patch of the
 * change, already applied (record it with `commit`), or null when nothing
 * changed, in which case nothing is written.
 */
export function editLayerPixels(
  layer: Layer,
  label: string,
  edit: PixelEdit,
  area?: Rect | null,
): HistoryCommand | null {
  const { bitmap } = layer;
  const region = area
    ? clampRect(area, bitmap.width, bitmap.height)
    : { x: 0, y: 0, w: bitmap.width, h: bitmap.height };
  if (!region) return null;
  const before = readPixels(bitmap, region);
  const working: RgbaImage = { width: region.w, height: region.h, data: before.data.slice() };
  const reported = edit(working);
  // A rectangle the edit names is trusted as it is, even when it is empty
  // inside the region: the full comparison runs only when the edit names none.
  const changed = reported ? clampRect(reported, region.w, region.h) : diffRect(before, working);
  if (!changed) return null;
  const whole = changed.w === region.w && changed.h === region.h;
  writePixels(bitmap, working, region.x, region.y, whole ? undefined : changed);
  const absolute = { x: region.x + changed.x, y: region.y + changed.y, w: changed.w, h: changed.h };
  return rasterPatchCommand(layer, absolute, whole ? before : cropImage(before, changed), label);
}

import { bitmapFromImage, readPixels, type Bitmap } from '../core/bitmap.ts';
import type { Document, Layer } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import type { HistoryCommand } from '../core/History.ts';
import { createImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import type { EditableObject } from '../objects/record.ts';
import { flipMap, mapObject, rotationMap, translateMap, type PointMap } from './pointMap.ts';
import {
  hasSelection,
  maskSelection,
  NO_SELECTION,
  selectionBytes,
  selectionMask,
  type Selection,
} from './selection.ts';

/** The image turned by 180 degrees: pixel (x, y) goes to (W − 1 − x, H − 1 − y), whole words, no resampling. */
export function rotateImage(image: RgbaImage): RgbaImage {
  const out = createImage(image.width, image.height);
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const to = new Uint32Array(out.data.buffer);
  for (let i = 0, j = from.length - 1; i < from.length; i++, j--) to[j] = from[i]!;
  return out;
}

/** Mirrored left to right ("h") or top to bottom ("v"). */
export function flipImage(image: RgbaImage, axis: 'h' | 'v'): RgbaImage {
  const { width, height } = image;
  const out = createImage(width, height);
  const rowBytes = width * 4;
  if (axis === 'v') {
    for (let y = 0; y < height; y++) {
      out.data.set(image.data.subarray(y * rowBytes, (y + 1) * rowBytes), (height - 1 - y) * rowBytes);
    }
    return out;
  }
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, width * height);
  const to = new Uint32Array(out.data.buffer);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) to[row + width - 1 - x] = from[row + x]!;
  }
  return out;
}

/** A transparent image of the new size with the old one placed at (dx, dy); what lands outside is left out. */
export function canvasResize(
  image: RgbaImage,
  newW: number,
  newH: number,
  dx: number,
  dy: number,
): RgbaImage {
  const out = createImage(newW, newH);
  const x0 = Math.max(0, dx);
  const x1 = Math.min(newW, image.width + dx);
  if (!(x1 > x0)) return out;
  for (let y = Math.max(0, dy); y < Math.min(newH, image.height + dy); y++) {
    const from = ((y - dy) * image.width + (x0 - dx)) * 4;
    out.data.set(image.data.subarray(from, from + (x1 - x0) * 4), (y * newW + x0) * 4);
  }
  return out;
}

/** For a pixel of the new document, the pixel of the old one it takes its selection coverage from. */
export type PixelSource = (nx: number, ny: number) => { x: number; y: number };

/**
 * A pixel source whose old column follows from the new column alone and old
 * row from the new row alone, as in a resize or a canvas change: the mask is
 * then copied row by row, with each row's and column's answer asked once.
 */
export interface AxisSource {
  x: (nx: number) => number;
  y: (ny: number) => number;
}

/** A change of the whole document's size, pixels and objects, and optionally of its selection. */
export type DocTransformSpec = {
  newW: number;
  newH: number;
  /** How objects move; without it the object lists stay as they are. */
  objects?: PointMap;
  /** How the selection moves; without it nothing is selected afterwards. */
  selection?: PixelSource | AxisSource;
} & (
  | {
      /** All of a layer's pixels as an image of the new size. */
      pixels: (image: RgbaImage) => RgbaImage;
    }
  | {
      /** A layer's new bitmap drawn from its old one, for changes the drawing surface makes. */
      bitmap: (old: Bitmap) => Bitmap;
    }
);

/**
 * The selection carried to a document of the new size: each new pixel copies
 * the coverage of the old pixel `source` names, none where that lies outside
 * the old document. Always a mask, or nothing when no coverage is left.
 */
export function mapSelection(
  selection: Selection,
  oldW: number,
  oldH: number,
  newW: number,
  newH: number,
  source: PixelSource | AxisSource,
): Selection {
  const old = selectionMask(selection, oldW, oldH);
  if (!old) return NO_SELECTION;
  const mask = new Uint8Array(newW * newH);
  let any = false;
  if (typeof source !== 'function') {
    const columns = Int32Array.from({ length: newW }, (_, nx) => source.x(nx));
    let last = -1;
    for (let ny = 0; ny < newH; ny++) {
      const y = source.y(ny);
      if (y < 0 || y >= oldH) continue;
      // A row taken from the same old row as the one above it is that row again.
      if (y === last) {
        mask.copyWithin(ny * newW, (ny - 1) * newW, ny * newW);
        continue;
      }
      last = y;
      const from = y * oldW;
      for (let nx = 0, i = ny * newW; nx < newW; nx++, i++) {
        const x = columns[nx]!;
        if (x < 0 || x >= oldW) continue;
        const v = old[from + x]!;
        if (v) {
          mask[i] = v;
          any = true;
        }
      }
    }
    return any ? maskSelection(mask, newW, newH) : NO_SELECTION;
  }
  for (let ny = 0, i = 0; ny < newH; ny++) {
    for (let nx = 0; nx < newW; nx++, i++) {
      const { x, y } = source(nx, ny);
      if (x < 0 || y < 0 || x >= oldW || y >= oldH) continue;
      const v = old[y * oldW + x]!;
      if (v) {
        mask[i] = v;
        any = true;
      }
    }
  }
  return any ? maskSelection(mask, newW, newH) : NO_SELECTION;
}

interface HeldLayer {
  layer: Layer;
  bitmap: Bitmap;
  objects: EditableObject[];
}

/**
 * A whole-document step. It holds the bitmaps and object lists from before,
 * computes those after once, at its first do, and only swaps references on
 * undo and redo. Afterwards the selection is the old one moved by `spec.selection`, or none.
 */
export function docTransformCmd(
  editor: Editor,
  doc: Document,
  label: string,
  spec: DocTransformSpec,
  after?: () => void,
): HistoryCommand {
  const oldW = doc.width;
  const oldH = doc.height;
  const before: HeldLayer[] = doc.layers.map((layer) => ({
    layer,
    bitmap: layer.bitmap,
    objects: layer.objects,
  }));
  const selection = editor.selection;
  let next: HeldLayer[] | null = null;
  let mapped: Selection | null = null;
  const set = (held: HeldLayer[]) => {
    for (const { layer, bitmap, objects } of held) {
      layer.bitmap = bitmap;
      layer.objects = objects;
    }
  };
  const newBitmap = (bitmap: Bitmap) =>
    'bitmap' in spec ? spec.bitmap(bitmap) : bitmapFromImage(spec.pixels(readPixels(bitmap)));
  const layerBytes = Math.max(oldW * oldH, spec.newW * spec.newH) * 4 * before.length;
  return {
    label,
    // Read once the first do has made the selection after, which the step holds too.
    get bytes() {
      return layerBytes + selectionBytes(selection) + selectionBytes(mapped ?? NO_SELECTION);
    },
    do() {
      next ??= before.map(({ layer, bitmap, objects }) => ({
        layer,
        bitmap: newBitmap(bitmap),
        objects: spec.objects ? objects.map((object) => mapObject(object, spec.objects!)) : objects,
      }));
      mapped ??= spec.selection
        ? mapSelection(selection, oldW, oldH, spec.newW, spec.newH, spec.selection)
        : NO_SELECTION;
      set(next);
      doc.width = spec.newW;
      doc.height = spec.newH;
      editor.selection = mapped;
      after?.();
    },
    undo() {
      set(before);
      doc.width = oldW;
      doc.height = oldH;
      editor.selection = selection;
      after?.();
    },
  };
}

/** Crops every layer, hidden or locked, to the rectangle; objects move with it and may end up outside. */
export function cropRectCmd(
  editor: Editor,
  doc: Document,
  r: Rect,
  label: string,
  after?: () => void,
): HistoryCommand {
  return docTransformCmd(
    editor,
    doc,
    label,
    {
      newW: r.w,
      newH: r.h,
      pixels: (image) => canvasResize(image, r.w, r.h, -r.x, -r.y),
      objects: translateMap(-r.x, -r.y),
    },
    after,
  );
}

/**
 * Crops to the selection's whole bounding rectangle, pixels a mask leaves out
 * included; null with nothing selected or a selection of the whole document.
 */
export function cropToSelectionCmd(
  editor: Editor,
  doc: Document,
  label: string,
  after?: () => void,
): HistoryCommand | null {
  const selection = editor.selection;
  if (!hasSelection(selection)) return null;
  const b = selection.bounds;
  if (b.x === 0 && b.y === 0 && b.w === doc.width && b.h === doc.height) return null;
  return cropRectCmd(editor, doc, b, label, after);
}

/** Mirrors one layer or turns it by 180 degrees with its objects; the selection and other layers stay. */
export function layerTransformCmd(
  doc: Document,
  layer: Layer,
  operation: 'h' | 'v' | 180,
  label: string,
): HistoryCommand {
  const width = doc.width;
  const height = doc.height;
  const bitmap = layer.bitmap;
  const objects = layer.objects;
  let next: { bitmap: Bitmap; objects: EditableObject[] } | null = null;
  return {
    label,
    bytes: width * height * 4,
    do() {
      if (!next) {
        const pixels = readPixels(bitmap);
        const map = operation === 180 ? rotationMap(width, height) : flipMap(width, height, operation);
        next = {
          bitmap: bitmapFromImage(operation === 180 ? rotateImage(pixels) : flipImage(pixels, operation)),
          objects: objects.map((object) => mapObject(object, map)),
        };
      }
      layer.bitmap = next.bitmap;
      layer.objects = next.objects;
    },
    undo() {
      layer.bitmap = bitmap;
      layer.objects = objects;
    },
  };
}

/** An action that fits the mounted view to the window once the current work is done. */
export function refit(editor: Editor): () => void {
  return () => setTimeout(() => editor.viewport?.fit(), 0);
}

import { bitmapCtx, bitmapFromImage, createBitmap, readPixels, type Bitmap } from '../core/bitmap.ts';
import type { Editor } from '../core/Editor.ts';
import { MAX_SIDE } from '../core/document.ts';
import type { HistoryCommand } from '../core/History.ts';
import type { EditableObject } from '../objects/record.ts';
import { flipMap, mapObject, rotationMap, scaleMap, type PointMap } from '../select/pointMap.ts';
import { canvasResize, docTransformCmd, type PixelSource } from '../select/transforms.ts';
import { drawResampled } from './layerChange.ts';
import { orientImage, type Orientation } from './orientImage.ts';

export { orientImage, type Orientation };

/**
 * Layers' new bitmaps already made (in the workers) for a step, by the
 * bitmap each replaces; a layer missing from it is computed at the first do.
 */
export type MadeBitmaps = ReadonlyMap<Bitmap, Bitmap>;

/**
 * How the change moves a document point and an object's angle in a W × H
 * document: the same maps that crop and the layer transforms place objects by.
 */
export function orientMap(orientation: Orientation, width: number, height: number): PointMap {
  switch (orientation) {
    case 'cw':
      return { pt: ({ x, y }) => ({ x: height - y, y: x }), rot: (angle) => angle + 90 };
    case 'ccw':
      return { pt: ({ x, y }) => ({ x: y, y: width - x }), rot: (angle) => angle - 90 };
    case '180':
      return rotationMap(width, height);
    case 'flipH':
      return flipMap(width, height, 'h');
    case 'flipV':
      return flipMap(width, height, 'v');
    default:
      return orientation satisfies never;
  }
}

/** The document point after the change, for points (pixel x covers [x, x + 1)). */
export function orientPoint(x: number, y: number, orientation: Orientation, width: number, height: number) {
  return orientMap(orientation, width, height).pt({ x, y });
}

/** For a pixel of the new document, the pixel of the old one that moved there. */
export function orientInverse(orientation: Orientation, width: number, height: number): PixelSource {
  switch (orientation) {
    case 'cw':
      return (nx, ny) => ({ x: ny, y: height - 1 - nx });
    case 'ccw':
      return (nx, ny) => ({ x: width - 1 - ny, y: nx });
    case '180':
      return (nx, ny) => ({ x: width - 1 - nx, y: height - 1 - ny });
    case 'flipH':
      return (nx, ny) => ({ x: width - 1 - nx, y: ny });
    case 'flipV':
      return (nx, ny) => ({ x: nx, y: height - 1 - ny });
    default:
      return orientation satisfies never;
  }
}

/** A new object after the turn or mirror of a W × H document. */
export function orientObject(
  object: EditableObject,
  orientation: Orientation,
  width: number,
  height: number,
) {
  return mapObject(object, orientMap(orientation, width, height));
}

/** A new object scaled by (sx, sy) about the origin and then moved by (dx, dy). */
export function scaleObject(object: EditableObject, sx: number, sy: number, dx = 0, dy = 0): EditableObject {
  return mapObject(object, scaleMap(sx, sy, dx, dy));
}

function validSize(width: number, height: number): boolean {
  return [width, height].every((side) => Number.isInteger(side) && side >= 1 && side <= MAX_SIDE);
}

/**
 * Turns or mirrors every layer, hidden and locked ones too, with its objects
 * and the selection, as one step.
 */
export function orientCmd(
  editor: Editor,
  orientation: Orientation,
  label: string,
  made?: MadeBitmaps,
): HistoryCommand {
  const { doc } = editor;
  const { width, height } = doc;
  const quarter = orientation === 'cw' || orientation === 'ccw';
  return docTransformCmd(editor, doc, label, {
    newW: quarter ? height : width,
    newH: quarter ? width : height,
    bitmap: (old) => made?.get(old) ?? bitmapFromImage(orientImage(readPixels(old), orientation)),
    objects: orientMap(orientation, width, height),
    selection: orientInverse(orientation, width, height),
  });
}

/** The bitmap drawn scaled to the new size by the surface, smoothly or each pixel from the nearest. */
function scaledBitmap(bitmap: Bitmap, width: number, height: number, smooth: boolean): Bitmap {
  const out = createBitmap(width, height);
  drawResampled(bitmapCtx(out), bitmap.canvas, width, height, smooth);
  return out;
}

/** Resamples the whole document to w × h; null when that is its size already or no valid size. */
export function resizeCmd(
  editor: Editor,
  width: number,
  height: number,
  smooth: boolean,
  label: string,
  made?: MadeBitmaps,
): HistoryCommand | null {
  const { doc } = editor;
  const { width: oldW, height: oldH } = doc;
  if ((width === oldW && height === oldH) || !validSize(width, height)) return null;
  return docTransformCmd(editor, doc, label, {
    newW: width,
    newH: height,
    bitmap: (old) => made?.get(old) ?? scaledBitmap(old, width, height, smooth),
    objects: scaleMap(width / oldW, height / oldH),
    // The nearest sample: the old pixel under the centre of the new one.
    selection: {
      x: (nx) => Math.floor(((nx + 0.5) * oldW) / width),
      y: (ny) => Math.floor(((ny + 0.5) * oldH) / height),
    },
  });
}

/**
 * Where the old content of an old width × height canvas lands on a new one
 * of width × height placed by the anchor (each of ax, ay 0, 0.5 or 1).
 */
export function canvasOffset(
  oldW: number,
  oldH: number,
  width: number,
  height: number,
  ax: number,
  ay: number,
): { dx: number; dy: number } {
  // Halves upward: growing by 3 at the centre moves by 2, shrinking by 3 by −1.
  return { dx: Math.floor((width - oldW) * ax + 0.5), dy: Math.floor((height - oldH) * ay + 0.5) };
}

/**
 * Gives the document a canvas of w × h with the old content placed by the
 * anchor (each of ax, ay 0, 0.5 or 1); new area is transparent and what falls
 * outside is cut off. Null when that is its size already or no valid size.
 */
export function canvasSizeCmd(
  editor: Editor,
  width: number,
  height: number,
  ax: number,
  ay: number,
  label: string,
  made?: MadeBitmaps,
): HistoryCommand | null {
  const { doc } = editor;
  const { width: oldW, height: oldH } = doc;
  if ((width === oldW && height === oldH) || !validSize(width, height)) return null;
  const { dx, dy } = canvasOffset(oldW, oldH, width, height, ax, ay);
  const placed = (old: Bitmap) => bitmapFromImage(canvasResize(readPixels(old), width, height, dx, dy));
  return docTransformCmd(editor, doc, label, {
    newW: width,
    newH: height,
    bitmap: (old) => made?.get(old) ?? placed(old),
    objects: scaleMap(1, 1, dx, dy),
    selection: { x: (nx) => nx - dx, y: (ny) => ny - dy },
  });
}

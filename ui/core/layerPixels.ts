import { bitmapCtx, createBitmap, readPixels, type Bitmap } from './bitmap.ts';
import type { Layer } from './document.ts';
import type { RgbaImage } from './image.ts';
import { renderObjects } from '../objects/draw/renderObjects.ts';
import type { EditableObject } from '../objects/record.ts';

/**
 * The one place both compositing paths take a layer's look from: its pixels
 * with its editable objects drawn over them at zoom 1, at the layer's (the
 * document's) size. A layer without objects is its own bitmap; one with
 * objects gets a temporary bitmap. Opacity, blend mode and visibility play no
 * part here.
 */
export function layerSurface(layer: Layer): Bitmap {
  if (layer.objects.length === 0) return layer.bitmap;
  const { canvas, width, height } = layer.bitmap;
  return objectsOver(canvas, width, height, layer.objects);
}

/**
 * A new bitmap of width × height holding the pixels with the objects drawn
 * over them; the export worker makes a layer's look with it from a picture.
 */
export function objectsOver(
  pixels: CanvasImageSource,
  width: number,
  height: number,
  objects: readonly EditableObject[],
): Bitmap {
  const surface = createBitmap(width, height);
  const ctx = bitmapCtx(surface);
  ctx.drawImage(pixels, 0, 0);
  ctx.imageSmoothingEnabled = true;
  renderObjects(ctx, objects);
  return surface;
}

/** A new image of the layer's pixels with its objects drawn over them. */
export function layerPixels(layer: Layer): RgbaImage {
  return readPixels(layerSurface(layer));
}

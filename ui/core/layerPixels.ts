import { bitmapCtx, createBitmap, readPixels, type Bitmap } from './bitmap.ts';
import type { Layer } from './document.ts';
import type { RgbaImage } from './image.ts';
import { renderObjects } from '../objects/draw/renderObjects.ts';

/**
 * The one place both compositing paths take a layer's look from: its pixels
 * with its editable objects drawn over them at zoom 1, at the layer's (the
 * document's) size. A layer without objects is its own bitmap; one with
 * objects gets a temporary bitmap. Opacity, blend mode and visibility play no
 * part here.
 */
export function layerSurface(layer: Layer): Bitmap {
  if (layer.objects.length === 0) return layer.bitmap;
  const surface = createBitmap(layer.bitmap.width, layer.bitmap.height);
  const ctx = bitmapCtx(surface);
  ctx.drawImage(layer.bitmap.canvas, 0, 0);
  ctx.imageSmoothingEnabled = true;
  renderObjects(ctx, layer.objects);
  return surface;
}

/** A new image of the layer's pixels with its objects drawn over them. */
export function layerPixels(layer: Layer): RgbaImage {
  return readPixels(layerSurface(layer));
}

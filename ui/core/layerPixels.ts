import { readPixels, type Bitmap } from './bitmap.ts';
import type { Layer } from './document.ts';
import type { RgbaImage } from './image.ts';

/**
 * The one place both compositing paths take a layer's look from: its pixels
 * with its editable objects drawn over them, at the layer's (the document's)
 * size. Opacity, blend mode and visibility play no part here.
 *
 * Layers hold no objects yet, so this is the layer's own bitmap. Object
 * drawing joins here: a layer that has objects gets a temporary bitmap holding
 * its pixels with the objects drawn over them at zoom 1, while plain layers
 * keep being used directly.
 */
export function layerSurface(layer: Layer): Bitmap {
  return layer.bitmap;
}

/** A new image of the layer's pixels with its objects drawn over them. */
export function layerPixels(layer: Layer): RgbaImage {
  return readPixels(layerSurface(layer));
}

import { readPixels, type Bitmap } from './bitmap.ts';
import type { Layer } from './document.ts';
import type { RgbaImage } from './image.ts';

/**
 * The one place both compositing paths take a layer's look from: its pixels
 * with its editable objects drawn over them, at the layer's (the document's)
 * size. Opacity, blend mode and visibility play no part here.
 *
 * Objects cannot be drawn yet, so this is the layer's own bitmap even for a
 * layer that a project file gave objects: merge down and flatten, which take
 * the objects off their layers, leave them out of the result (undo brings them
 * back). Object drawing belongs here: a layer with objects gets a temporary
 * bitmap of its pixels with the objects drawn over them at zoom 1, while plain
 * layers keep being used directly.
 */
export function layerSurface(layer: Layer): Bitmap {
  return layer.bitmap;
}

/** A new image of the layer's pixels with its objects drawn over them. */
export function layerPixels(layer: Layer): RgbaImage {
  return readPixels(layerSurface(layer));
}

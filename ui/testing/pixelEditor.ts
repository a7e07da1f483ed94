import { readPixels, writePixels } from '../core/bitmap.ts';
import { createDocument } from '../core/document.ts';
import { Editor } from '../core/Editor.ts';
import { createImage, type RgbaImage } from '../core/image.ts';

/**
 * A w × h editor whose layer holds opaque pixels that tell their place: red is
 * x, green is y (the surface keeps only opaque pixels byte for byte).
 */
export function pixelEditor(w = 16, h = 16): Editor {
  const editor = new Editor(createDocument({ width: w, height: h, layerName: 'Layer 1', background: null }), {
    path: null,
    name: 'Untitled',
  });
  writePixels(editor.layer.bitmap, placeImage(w, h));
  return editor;
}

export function placeImage(w: number, h: number): RgbaImage {
  const image = createImage(w, h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) image.data.set([x * 10, y * 10, 200, 255], (y * w + x) * 4);
  return image;
}

/** The layer pixel (x, y) as [r, g, b, a]. */
export function pixelAt(editor: Editor, x: number, y: number, layer = editor.layer): number[] {
  return [...readPixels(layer.bitmap, { x, y, w: 1, h: 1 }).data];
}

/** A solid w × h image of one colour. */
export function solidImage(w: number, h: number, rgba: number[]): RgbaImage {
  const image = createImage(w, h);
  for (let i = 0; i < image.data.length; i += 4) image.data.set(rgba, i);
  return image;
}

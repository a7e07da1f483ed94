import type { Document, Layer } from '../../core/document.ts';
import { renderObjects } from '../../objects/draw/renderObjects.ts';

export const THUMB_WIDTH = 48;
export const THUMB_HEIGHT = 36;
const CELL = 4;

type Surface = HTMLCanvasElement | OffscreenCanvas;

/**
 * Draws the layer's pixels and its objects scaled to fit the thumbnail,
 * enlarged when the document is small, centred over a checkerboard of the
 * image's area. The layer's opacity and blend mode play no part.
 */
export function drawLayerThumb(surface: Surface, layer: Layer, doc: Document): void {
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return;
  const k = Math.min(surface.width / doc.width, surface.height / doc.height);
  const w = doc.width * k;
  const h = doc.height * k;
  const x0 = (surface.width - w) / 2;
  const y0 = (surface.height - h) / 2;

  ctx.clearRect(0, 0, surface.width, surface.height);
  // Cells at the right and bottom edges are cut to the image's area.
  for (let row = 0; row * CELL < h; row++) {
    for (let col = 0; col * CELL < w; col++) {
      ctx.fillStyle = (col + row) % 2 === 0 ? '#ffffff' : '#dedede';
      ctx.fillRect(
        x0 + col * CELL,
        y0 + row * CELL,
        Math.min(CELL, w - col * CELL),
        Math.min(CELL, h - row * CELL),
      );
    }
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(layer.bitmap.canvas, x0, y0, w, h);
  if (layer.objects.length > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, w, h);
    ctx.clip();
    ctx.setTransform(k, 0, 0, k, x0, y0);
    renderObjects(ctx, layer.objects);
    ctx.restore();
  }
}

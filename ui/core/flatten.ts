import { parseColor, toHex, type Color } from './color.ts';
import { compositeOnto } from './composite.ts';
import type { Document } from './document.ts';
import { drawLayer } from './drawLayer.ts';
import { createImage, fillImage, type RgbaImage } from './image.ts';
import { layerPixels } from './layerPixels.ts';

/**
 * The whole document through the program's own compositor, for results that
 * become pixels or samples. A background that is no colour is left out.
 */
export function flattenPixels(doc: Document, withBackground = true): RgbaImage {
  const out = createImage(doc.width, doc.height);
  const background = withBackground ? parseColor(doc.background) : null;
  if (background) fillImage(out, background);
  for (const layer of doc.layers) {
    if (layer.visible && layer.opacity > 0)
      compositeOnto(out, layerPixels(layer), layer.blend, layer.opacity);
  }
  return out;
}

export interface FlattenOptions {
  /** False leaves the document's background out. */
  background?: boolean;
  /** A colour painted under everything when the result has no background. */
  opaque?: string;
}

/** The whole document drawn by the drawing surface's own compositing, as for export. */
export function flattenToCanvas(doc: Document, options: FlattenOptions = {}): OffscreenCanvas {
  const { canvas, ctx } = newSurface(doc.width, doc.height);
  // Colour texts are read as `flattenPixels` reads them: one that is no
  // colour counts as none, where the surface would keep its black fill style.
  const background = options.background === false ? null : parseColor(doc.background);
  if (background) fillSurface(ctx, background);
  for (const layer of doc.layers) drawLayer(ctx, layer);
  const opaque = parseColor(options.opaque);
  if (background || !opaque) return canvas;
  const under = newSurface(doc.width, doc.height);
  fillSurface(under.ctx, opaque);
  under.ctx.drawImage(canvas, 0, 0);
  return under.canvas;
}

function newSurface(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2d context unavailable');
  return { canvas, ctx };
}

function fillSurface(ctx: OffscreenCanvasRenderingContext2D, color: Color): void {
  ctx.fillStyle = toHex(color);
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

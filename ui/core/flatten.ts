import { parseColor, toHex, type Color } from './color.ts';
import { compositeOnto } from './composite.ts';
import type { BlendMode, Document, Layer } from './document.ts';
import { drawLook, isShown } from './drawLayer.ts';
import { createImage, fillImage, type RgbaImage } from './image.ts';
import { layerPixels, layerSurface } from './layerPixels.ts';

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
  // Colour texts are read as `flattenPixels` reads them: one that is no
  // colour counts as none, where the surface would keep its black fill style.
  return flattenLooks({
    width: doc.width,
    height: doc.height,
    background: options.background === false ? null : parseColor(doc.background),
    opaque: parseColor(options.opaque),
    layers: looksOf(doc.layers),
  });
}

/** Each shown layer's look, made only when it is drawn, so a copy with objects can go before the next is made. */
function* looksOf(layers: readonly Layer[]): Generator<LayerLook> {
  for (const layer of layers) {
    if (isShown(layer))
      yield { look: layerSurface(layer).canvas, opacity: layer.opacity, blend: layer.blend };
  }
}

/** A shown layer on the surface path: its look, and how it is laid over the layers below. */
export interface LayerLook {
  look: CanvasImageSource;
  opacity: number;
  blend: BlendMode;
}

/** What the surface path flattens: the layers bottom first, over the background or else `opaque`. */
export interface LookStack {
  width: number;
  height: number;
  background: Color | null;
  opaque: Color | null;
  layers: Iterable<LayerLook>;
}

/**
 * The surface path's drawing, wherever the looks were made: the page's export
 * and the export worker run these same calls, so they write the same pixels.
 */
export function flattenLooks({ width, height, background, opaque, layers }: LookStack): OffscreenCanvas {
  const { canvas, ctx } = newSurface(width, height);
  if (background) fillSurface(ctx, background);
  for (const layer of layers) drawLook(ctx, layer.look, layer);
  if (background || !opaque) return canvas;
  const under = newSurface(width, height);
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

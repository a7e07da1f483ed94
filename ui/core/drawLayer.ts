import type { BlendMode, Layer } from './document.ts';
import { layerSurface } from './layerPixels.ts';

/** The drawing surface's own composite operation for each blend mode, used over source-over. */
export const COMPOSITE_OP: Readonly<Record<BlendMode, GlobalCompositeOperation>> = {
  normal: 'source-over',
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
};

export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws a layer at (0, 0) under the context's current transform, with the
 * layer's opacity and blend mode; the context's state is left as it was.
 * Hidden layers and layers without opacity draw nothing.
 */
export function drawLayer(ctx: DrawingContext, layer: Layer): void {
  if (!isShown(layer)) return;
  drawLook(ctx, layerSurface(layer).canvas, layer);
}

/** Whether the surface path draws the layer at all. */
export function isShown(layer: Pick<Layer, 'visible' | 'opacity'>): boolean {
  return layer.visible && layer.opacity > 0;
}

/**
 * Draws a layer's look (its pixels with its objects over them) at (0, 0) with
 * the opacity and blend mode given, leaving the context's state as it was.
 */
export function drawLook(
  ctx: DrawingContext,
  look: CanvasImageSource,
  { opacity, blend }: Pick<Layer, 'opacity' | 'blend'>,
): void {
  ctx.save();
  ctx.globalAlpha = opacity;
  ctx.globalCompositeOperation = COMPOSITE_OP[blend];
  ctx.drawImage(look, 0, 0);
  ctx.restore();
}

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
  if (!layer.visible || !(layer.opacity > 0)) return;
  const source = layerSurface(layer);
  ctx.save();
  ctx.globalAlpha = layer.opacity;
  ctx.globalCompositeOperation = COMPOSITE_OP[layer.blend];
  ctx.drawImage(source.canvas, 0, 0);
  ctx.restore();
}

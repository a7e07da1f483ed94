import type { BlendMode, Layer } from './document.ts';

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

/** Whether the surface path draws the layer at all. */
export function isShown(layer: Pick<Layer, 'visible' | 'opacity'>): boolean {
  return layer.visible && layer.opacity > 0;
}

/**
 * Draws a layer's look (its pixels with its objects over them) at (0, 0) under
 * the context's current transform, with the opacity and blend mode given,
 * leaving the context's state as it was.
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

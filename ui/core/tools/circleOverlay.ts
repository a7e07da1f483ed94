import type { OverlayDrawer } from './registry.ts';

/** Below this radius on screen the outline would hide the dab it marks. */
const MIN_SCREEN_RADIUS = 3;

/**
 * The outline of a round tool under the pointer, at the full size whatever
 * the pen pressure: white, then black over it, so it shows on any colour.
 * `size` is read at every frame, so the outline follows size changes.
 */
export function circleOverlay(size: () => number): OverlayDrawer {
  return (ctx, editor) => {
    const at = editor.hover;
    if (!at) return;
    const r = Math.max(0.5, size() / 2);
    const { zoom } = editor.view;
    if (r * zoom < MIN_SCREEN_RADIUS) return;
    // The context draws in document pixels; line widths are given in canvas pixels.
    ctx.beginPath();
    ctx.arc(at.x, at.y, r, 0, Math.PI * 2);
    ctx.lineWidth = 2 / zoom;
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.stroke();
    ctx.lineWidth = 1 / zoom;
    ctx.strokeStyle = 'rgba(0,0,0,0.85)';
    ctx.stroke();
  };
}

import type { ViewTransform } from '../viewport.ts';

/** Where one frame draws, in the device pixels of the view's surface. */
export interface FrameGeometry {
  /** Surface size, at least 1 × 1. */
  W: number;
  H: number;
  /** Device pixels per document pixel. */
  s: number;
  /** The document origin on the surface. */
  tx: number;
  ty: number;
  /** The page rectangle in whole device pixels. */
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  /** Smooth resampling while zoomed out; the zoom alone decides, not the device ratio. */
  smooth: boolean;
}

export function frameGeometry(
  view: ViewTransform,
  docWidth: number,
  docHeight: number,
  dpr: number,
  width: number,
  height: number,
): FrameGeometry {
  const s = dpr * view.zoom;
  const tx = dpr * view.offsetX;
  const ty = dpr * view.offsetY;
  return {
    W: Math.max(1, Math.round(width * dpr)),
    H: Math.max(1, Math.round(height * dpr)),
    s,
    tx,
    ty,
    dx: Math.round(tx),
    dy: Math.round(ty),
    dw: Math.round(docWidth * s),
    dh: Math.round(docHeight * s),
    smooth: view.zoom < 1,
  };
}

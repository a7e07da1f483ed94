/** One adjustment's parameters; its JSON text keys the adjustment cache, so field order matters. */
export type AdjustSpec =
  | { kind: 'brightnessContrast'; brightness: number; contrast: number }
  | { kind: 'hueSaturation'; hue: number; saturation: number; lightness: number }
  | { kind: 'levels'; inBlack: number; inWhite: number; gamma: number; outBlack: number; outWhite: number }
  | { kind: 'autoContrast' }
  | { kind: 'grayscale' }
  | { kind: 'invert' }
  | { kind: 'sepia'; amount: number }
  | { kind: 'blur'; radius: number }
  | { kind: 'sharpen'; amount: number; radius: number }
  | { kind: 'pixelate'; size: number }
  | { kind: 'noise'; amount: number; mono: boolean; seed: number };

export type AdjustKind = AdjustSpec['kind'];

/**
 * Where a pixel region sits in the document: `x`, `y` of the source's pixel
 * (0, 0), and the anchor of the pixelate grid.
 */
export interface RegionOrigin {
  x: number;
  y: number;
  gridX: number;
  gridY: number;
}

export const ZERO_ORIGIN: RegionOrigin = Object.freeze({ x: 0, y: 0, gridX: 0, gridY: 0 });

/** Explicit rounding of the kernels' formulas: halves go up (2.5 gives 3, −2.5 gives −2). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

import type { Color } from '../core/color.ts';
import type { RgbaImage } from '../core/image.ts';
import { clampRect, type Rect } from '../core/rect.ts';
import type { CanvasPoint } from '../core/viewport.ts';

export type GradientKind = 'linear' | 'radial';

/** Steps of the colour table; it holds one entry more, both ends included. */
const TABLE_STEPS = 1024;
const SNAP_STEP = Math.PI / 4;

export interface GradientOptions {
  kind: GradientKind;
  /** Start and end in the image's coordinates. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  c0: Color;
  c1: Color;
  /** 0..1. */
  opacity: number;
  /** Coverage of every pixel of the image, or null for all of it. */
  clip: Uint8Array | null;
  /** The part of the image to paint; all of it when absent. */
  area?: Rect;
}

/** The end point, its angle from the start rounded to 45° steps (half up) when `snaps`, its length kept. */
export function snap(a: CanvasPoint, p: CanvasPoint, snaps: boolean): CanvasPoint {
  if (!snaps) return p;
  const dx = p.x - a.x;
  const dy = p.y - a.y;
  const length = Math.hypot(dx, dy);
  const angle = Math.floor(Math.atan2(dy, dx) / SNAP_STEP + 0.5) * SNAP_STEP;
  return { x: a.x + length * Math.cos(angle), y: a.y + length * Math.sin(angle) };
}

/**
 * The gradient's parameter 0..1 at (px, py): the projection on the drag for a
 * linear one, the distance from the start in drag lengths for a radial one.
 */
export function gradientT(
  kind: GradientKind,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  px: number,
  py: number,
): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  if (length2 <= 1e-9) return 1;
  const ux = px - x0;
  const uy = py - y0;
  const t = kind === 'radial' ? Math.sqrt((ux * ux + uy * uy) / length2) : (ux * dx + uy * dy) / length2;
  return Math.min(1, Math.max(0, t));
}

/**
 * The colour at t with fractional channels: premultiplied colours mixed and
 * divided by the mixed alpha again, so a fade to a transparent colour keeps
 * the opaque end's hue whatever colour bytes the transparent end holds.
 */
export function gradientColor(c0: Color, c1: Color, t: number): Color {
  const a0 = c0.a / 255;
  const a1 = c1.a / 255;
  const a = a0 + (a1 - a0) * t;
  if (a <= 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (v0: number, v1: number) => (v0 * a0 + (v1 * a1 - v0 * a0) * t) / a;
  return { r: mix(c0.r, c1.r), g: mix(c0.g, c1.g), b: mix(c0.b, c1.b), a: a * 255 };
}

/** Entry k of 0..1024: R, G, B (0..255) and alpha as a fraction already multiplied by the opacity. */
function colorTable(c0: Color, c1: Color, opacity: number): Float32Array {
  const table = new Float32Array((TABLE_STEPS + 1) * 4);
  for (let k = 0; k <= TABLE_STEPS; k++) {
    const c = gradientColor(c0, c1, k / TABLE_STEPS);
    table.set([c.r, c.g, c.b, (c.a / 255) * opacity], k * 4);
  }
  return table;
}

/**
 * Paints the gradient over the area of the image in place, each pixel's
 * colour composited over it by its coverage; the painted rectangle, or null
 * when the area lies outside the image.
 */
export function drawGradient(image: RgbaImage, o: GradientOptions): Rect | null {
  const area = clampRect(
    o.area ?? { x: 0, y: 0, w: image.width, h: image.height },
    image.width,
    image.height,
  );
  if (!area) return null;
  const table = colorTable(o.c0, o.c1, o.opacity);
  const { clip, x0, y0 } = o;
  const radial = o.kind === 'radial';
  const dx = o.x1 - x0;
  const dy = o.y1 - y0;
  const length2 = dx * dx + dy * dy;
  const d = image.data;
  // `gradientT` and the normal mode of `compositePixel`, written out with the
  // same arithmetic in the same order, since this runs for every pixel.
  for (let y = area.y; y < area.y + area.h; y++) {
    const uy = y + 0.5 - y0;
    for (let x = area.x; x < area.x + area.w; x++) {
      const at = y * image.width + x;
      const coverage = clip ? clip[at]! / 255 : 1;
      if (coverage === 0) continue;
      const ux = x + 0.5 - x0;
      let t = 1;
      if (length2 > 1e-9) {
        t = radial ? Math.sqrt((ux * ux + uy * uy) / length2) : (ux * dx + uy * dy) / length2;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
      }
      const k = Math.floor(t * TABLE_STEPS + 0.5) * 4;
      const sa = table[k + 3]! * coverage;
      if (!(sa > 0)) continue;
      const i = at * 4;
      const ab = d[i + 3]! / 255;
      const ao = sa + ab * (1 - sa);
      const keep = ab * (1 - sa);
      d[i] = (table[k]! * sa + d[i]! * keep) / ao;
      d[i + 1] = (table[k + 1]! * sa + d[i + 1]! * keep) / ao;
      d[i + 2] = (table[k + 2]! * sa + d[i + 2]! * keep) / ao;
      d[i + 3] = ao * 255;
    }
  }
  return area;
}

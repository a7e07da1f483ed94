import type { Rect } from '../rect.ts';
import { rectUnion } from '../rect.ts';

// A stroke paints into a coverage mask of one byte per layer pixel; each mask
// value keeps the strongest dab that touched it, so a stroke never builds up
// over itself. These functions only raise mask values and report where.

/** One round dab, in document pixels. */
export interface Dab {
  x: number;
  y: number;
  radius: number;
  /** 0 to 1. */
  hardness: number;
  /** 0 to 1: the mask value at full coverage, as a fraction of 255. */
  strength: number;
}

/** A point of a stroke with its pen pressure, 0.05 to 1. */
export interface StrokePoint {
  x: number;
  y: number;
  pressure: number;
}

export interface StrokeOptions {
  /** Diameter in pixels. */
  size: number;
  hardness: number;
  /** Distance between dabs as a fraction of the size. */
  spacing: number;
  /** On: pressure shrinks the dabs at full strength. Off: full-size dabs whose strength is the pressure. */
  pressure: boolean;
}

/** Spacing carried from one segment of a stroke to the next. */
export interface StrokeState {
  /** Distance travelled along the stroke since the last dab. */
  residual: number;
  /** Whether the first dab is down. */
  started: boolean;
}

export function newStrokeState(): StrokeState {
  return { residual: 0, started: false };
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Smoothstep falloff of t in 0 to 1: full at 0, none at 1. */
function smooth(t: number): number {
  return 1 - t * t * (3 - 2 * t);
}

/**
 * Coverage 0 to 1 of a pixel whose centre lies `d` from a dab's centre: a
 * one-pixel antialiased rim at the radius, and beyond the hard core
 * (radius × hardness) a smooth falloff to the rim.
 */
export function dabAlpha(d: number, radius: number, hardness: number): number {
  const edge = clamp01(radius - d + 0.5);
  if (edge <= 0) return 0;
  if (hardness >= 0.999 || radius <= 1) return edge;
  const inner = radius * hardness;
  if (d <= inner) return edge;
  const t = Math.min(1, (d - inner) / Math.max(0.000001, radius - inner));
  return edge * smooth(t);
}

/** Raises the mask under one dab; answers the box scanned, or null when it lies off the mask. */
export function stampDab(mask: Uint8Array, w: number, h: number, dab: Dab): Rect | null {
  const r = Math.max(0.5, dab.radius);
  const x0 = Math.max(0, Math.floor(dab.x - r - 1));
  const x1 = Math.min(w, Math.ceil(dab.x + r + 1));
  const y0 = Math.max(0, Math.floor(dab.y - r - 1));
  const y1 = Math.min(h, Math.ceil(dab.y + r + 1));
  if (x1 <= x0 || y1 <= y0) return null;
  const k = clamp01(dab.strength) * 255;
  for (let y = y0; y < y1; y++) {
    const dy = y + 0.5 - dab.y;
    const row = y * w;
    for (let x = x0; x < x1; x++) {
      const dx = x + 0.5 - dab.x;
      const a = dabAlpha(Math.sqrt(dx * dx + dy * dy), r, dab.hardness);
      if (a <= 0) continue;
      const v = Math.round(a * k);
      if (v > mask[row + x]!) mask[row + x] = v;
    }
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/**
 * Lays dabs from `from` to `to`, one every size × spacing (at least 0.5 px)
 * along the path, carrying the distance since the last dab in `state` so the
 * spacing holds across segments however short. The first segment of a stroke
 * also lays a dab at its start. Answers the union of the dabs' boxes, or null.
 */
export function strokeSegment(
  mask: Uint8Array,
  w: number,
  h: number,
  from: StrokePoint,
  to: StrokePoint,
  opts: StrokeOptions,
  state: StrokeState,
): Rect | null {
  const stamp = (x: number, y: number, p: number) =>
    stampDab(mask, w, h, {
      x,
      y,
      radius: opts.pressure ? (opts.size / 2) * p : opts.size / 2,
      hardness: opts.hardness,
      strength: opts.pressure ? 1 : clamp01(p),
    });
  let touched: Rect | null = null;
  if (!state.started) {
    state.started = true;
    state.residual = 0;
    touched = stamp(from.x, from.y, from.pressure);
  }
  const len = Math.hypot(to.x - from.x, to.y - from.y);
  if (len === 0) return touched;
  // The full size whatever the pressure, so light pressure does not crowd the dabs.
  const step = Math.max(0.5, opts.size * Math.max(0.01, opts.spacing));
  let t = step - state.residual;
  for (; t <= len; t += step) {
    const f = t / len;
    const p = from.pressure + (to.pressure - from.pressure) * f;
    const rect = stamp(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f, p);
    if (rect) touched = rectUnion(touched, rect);
  }
  state.residual = len - (t - step);
  return touched;
}

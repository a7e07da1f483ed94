/** A point in document pixels. */
export interface Point {
  x: number;
  y: number;
}

/** An axis-aligned box in document pixels (a type, so that it serves as a field patch). */
export type Box = {
  x: number;
  y: number;
  w: number;
  h: number;
};

/** Degrees to radians. */
export const DEG = Math.PI / 180;

/** What a box kind's frame is made of: its unturned box and its turn about the centre. */
export interface Framed {
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

/** The point turned about the centre; clockwise on screen for a positive angle, since y grows downwards. */
export function rotatePoint(p: Point, c: Point, degrees: number): Point {
  if (!degrees) return { x: p.x, y: p.y };
  const t = degrees * DEG;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
}

export function boxCenter(o: Framed): Point {
  return { x: o.x + o.w / 2, y: o.y + o.h / 2 };
}

/** The point in the box's own frame: origin at its centre, axes along the unturned box. */
export function boxToLocal(o: Framed, p: Point): Point {
  const c = boxCenter(o);
  const q = rotatePoint(p, c, -(o.rotation ?? 0));
  return { x: q.x - c.x, y: q.y - c.y };
}

export function boxToWorld(o: Framed, local: Point): Point {
  const c = boxCenter(o);
  return rotatePoint({ x: c.x + local.x, y: c.y + local.y }, c, o.rotation ?? 0);
}

/** The four corners of the turned box: top left, top right, bottom right, bottom left of the unturned one. */
export function boxCorners(o: Framed): Point[] {
  const hw = o.w / 2;
  const hh = o.h / 2;
  return [
    { x: -hw, y: -hh },
    { x: hw, y: -hh },
    { x: hw, y: hh },
    { x: -hw, y: hh },
  ].map((p) => boxToWorld(o, p));
}

/** The same direction within −180 (excluded) … 180 (included); tiny remainders become 0. */
export function normalizeAngle(degrees: number): number {
  let a = degrees % 360;
  if (a > 180) a -= 360;
  if (a <= -180) a += 360;
  return Math.abs(a) < 1e-9 ? 0 : a;
}

/** The nearest multiple of the step, halves upward, normalised. */
export function snapAngle(degrees: number, step: number): number {
  const snapped = Math.round(degrees / step) * step;
  // A fractional step (0.1 degree) leaves binary noise that would show in the record.
  return normalizeAngle(Math.round(snapped * 1e9) / 1e9);
}

/** Six decimals, and never −0. */
function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6 || 0;
}

/** The end at the same distance from the start, its direction snapped to the step. */
export function snapLineEnd(start: Point, end: Point, step = 45): Point {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (dx === 0 && dy === 0) return end;
  const length = Math.hypot(dx, dy);
  const angle = snapAngle(Math.atan2(dy, dx) / DEG, step) * DEG;
  return { x: round6(start.x + length * Math.cos(angle)), y: round6(start.y + length * Math.sin(angle)) };
}

/**
 * The box a drag spans. `square` gives both sides the larger offset, each
 * keeping its sign (zero counting as positive); `fromCenter` makes the start
 * the centre, each side twice the drag.
 */
export function rectFromPoints(start: Point, end: Point, square = false, fromCenter = false): Box {
  let dx = end.x - start.x;
  let dy = end.y - start.y;
  if (square) {
    const m = Math.max(Math.abs(dx), Math.abs(dy));
    dx = dx < 0 ? -m : m;
    dy = dy < 0 ? -m : m;
  }
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (fromCenter) return { x: start.x - ax, y: start.y - ay, w: 2 * ax, h: 2 * ay };
  return { x: Math.min(start.x, start.x + dx), y: Math.min(start.y, start.y + dy), w: ax, h: ay };
}

/** The radius limited to half the smaller side, never below 0. */
export function clampRadius(radius: number | undefined, w: number, h: number): number {
  return Math.max(0, Math.min(radius ?? 0, Math.min(Math.abs(w), Math.abs(h)) / 2));
}

/** Overlap with positive area; rectangles that only touch do not intersect. */
export function rectsIntersect(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

export function distToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Even-odd rule, by a ray towards growing x. */
export function pointInPolygon(p: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The axis-aligned box around the points, grown by `pad` on every side. */
export function boundsOf(points: readonly Point[], pad: number): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return { x: x0 - pad, y: y0 - pad, w: x1 - x0 + 2 * pad, h: y1 - y0 + 2 * pad };
}

import type { EditableObject } from '../objects/record.ts';
import { isKnownObject } from '../objects/record.ts';

/**
 * How a geometric step moves a document point and an object's angle. Maps
 * without `scale` keep sizes: objects are moved and turned, never scaled.
 * Points are continuous: pixel x covers [x, x + 1), so mirroring the point x
 * gives W − x.
 */
export interface PointMap {
  pt(p: { x: number; y: number }): { x: number; y: number };
  /** Degrees to degrees. */
  rot(angle: number): number;
  /** The factors a resampling step scales by; `pt` scales points by them too. */
  scale?: { sx: number; sy: number };
}

export function rotationMap(width: number, height: number): PointMap {
  return { pt: ({ x, y }) => ({ x: width - x, y: height - y }), rot: (angle) => angle + 180 };
}

export function flipMap(width: number, height: number, axis: 'h' | 'v'): PointMap {
  return axis === 'h'
    ? { pt: ({ x, y }) => ({ x: width - x, y }), rot: (angle) => -angle }
    : { pt: ({ x, y }) => ({ x, y: height - y }), rot: (angle) => -angle };
}

export function translateMap(dx: number, dy: number): PointMap {
  return { pt: ({ x, y }) => ({ x: x + dx, y: y + dy }), rot: (angle) => angle };
}

/** Scales about the origin by (sx, sy), then moves by (dx, dy); a step stays square. */
export function scaleMap(sx: number, sy: number, dx = 0, dy = 0): PointMap {
  return { pt: ({ x, y }) => ({ x: x * sx + dx, y: y * sy + dy }), rot: (angle) => angle, scale: { sx, sy } };
}

/** Rounded to three decimals, halves upward. */
export function num(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** The angle in (−180, 180]; a result within 1e-9 of 0 is 0. */
export function objectAngle(angle: number): number {
  let a = angle % 360;
  if (a > 180) a -= 360;
  else if (a <= -180) a += 360;
  return Math.abs(a) < 1e-9 ? 0 : a;
}

function mapPoint(map: PointMap, p: { x: number; y: number }): { x: number; y: number } {
  const q = map.pt(p);
  return { x: num(q.x), y: num(q.y) };
}

/**
 * A copy of the object placed by the map. Line-like kinds map both end points;
 * box kinds map their centre and turn by the map's angle. Records of kinds
 * this program does not know stay as they are.
 */
export function mapObject(object: EditableObject, map: PointMap): EditableObject {
  if (!isKnownObject(object)) return object;
  const { sx, sy } = map.scale ?? { sx: 1, sy: 1 };
  // Lengths that are not a box side follow the mean factor.
  const k = Math.sqrt(Math.abs(sx * sy));
  if (object.kind === 'line' || object.kind === 'arrow') {
    const a = mapPoint(map, { x: object.x, y: object.y });
    const b = mapPoint(map, { x: object.x2, y: object.y2 });
    const moved = { ...object, x: a.x, y: a.y, x2: b.x, y2: b.y, w: num(b.x - a.x), h: num(b.y - a.y) };
    if (k !== 1) moved.strokeWidth = object.strokeWidth * k;
    if (moved.kind === 'arrow' && moved.headSize !== undefined) moved.headSize = num(moved.headSize * k);
    return moved;
  }
  let w = num(object.w * sx);
  let h = num(object.h * sy);
  if (map.scale && object.kind === 'step') w = h = num(Math.sqrt(Math.abs(object.w * sx * object.h * sy)));
  // A turn or mirror moves the box's centre; a scale moves its top-left corner,
  // where a step made square keeps its place.
  const centre = map.pt({ x: object.x + object.w / 2, y: object.y + object.h / 2 });
  const corner = map.scale
    ? map.pt({ x: object.x, y: object.y })
    : { x: centre.x - w / 2, y: centre.y - h / 2 };
  const moved = {
    ...object,
    w,
    h,
    x: num(corner.x),
    y: num(corner.y),
    rotation: objectAngle(map.rot(object.rotation)),
  };
  if (k !== 1) moved.strokeWidth = object.strokeWidth * k;
  if (moved.kind === 'callout') moved.tail = mapPoint(map, moved.tail);
  if (moved.kind === 'roundRect' || moved.kind === 'callout') moved.radius = num(moved.radius * k);
  // Text follows the height of its box, so a squeezed box keeps holding its lines.
  if (moved.kind === 'text' || moved.kind === 'callout')
    moved.fontSize = Math.max(1, num(moved.fontSize * sy));
  return moved;
}

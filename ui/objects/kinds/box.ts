import type { Fields } from '../fields.ts';
import {
  boxCenter,
  boxCorners,
  boxToLocal,
  rotatePoint,
  type Box,
  type Framed,
  type Point,
} from '../geometry.ts';
import type { ObjectBase } from '../record.ts';
import type { BoxHandleId, HandleId, HitResult, ObjectPatch } from './kindOps.ts';

/** Each box handle as multiples of the half width and half height in the box's own frame. */
export const BOX_HANDLES: Readonly<Record<BoxHandleId, readonly [number, number]>> = {
  nw: [-1, -1],
  n: [0, -1],
  ne: [1, -1],
  e: [1, 0],
  se: [1, 1],
  s: [0, 1],
  sw: [-1, 1],
  w: [-1, 0],
};

/** The eight box handles and the rotation handle. */
export const BOX_WITH_ROTATION: readonly HandleId[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w', 'rot'];

/** A box is placed by its top-left corner and a size that is never negative. */
export function validateBox(record: Fields): void {
  record.w = Math.abs(record.w as number);
  record.h = Math.abs(record.h as number);
}

/** Half the outline's width when there is an outline. */
export function halfStroke(o: ObjectBase): number {
  return o.stroke ? o.strokeWidth / 2 : 0;
}

/**
 * A box hit: "shape" anywhere on a solid box, and on an unfilled one only
 * within the outline's band (half its width plus the tolerance either side).
 */
export function boxHit(o: ObjectBase, p: Point, tol: number, solid: boolean): HitResult {
  const q = boxToLocal(o, p);
  const sw = halfStroke(o);
  const hw = o.w / 2;
  const hh = o.h / 2;
  if (Math.abs(q.x) > hw + sw + tol || Math.abs(q.y) > hh + sw + tol) return null;
  if (solid) return 'shape';
  const ix = hw - sw - tol;
  const iy = hh - sw - tol;
  if (ix <= 0 || iy <= 0) return 'shape';
  return Math.abs(q.x) >= ix || Math.abs(q.y) >= iy ? 'shape' : 'inside';
}

export function moveBox(o: ObjectBase, dx: number, dy: number): ObjectPatch {
  return { x: o.x + dx, y: o.y + dy };
}

/** What the box kinds share in their tables. */
export const boxFrame = {
  corners: (o: ObjectBase) => boxCorners(o),
  boundsPoints: (o: ObjectBase) => boxCorners(o),
  move: moveBox,
};

/**
 * A box of the given size placed so that what lies opposite the handle stays
 * where it was in the start box's turned frame: the opposite corner for a
 * corner handle, the opposite edge (centred across) for "n" and "s", the
 * opposite edge and the top edge for "e" and "w".
 */
export function anchorBox(s: Framed, handle: string, w: number, h: number, fromCenter: boolean): Box {
  const c = boxCenter(s);
  if (fromCenter) return { x: c.x - w / 2, y: c.y - h / 2, w, h };
  const [fx, fy] = BOX_HANDLES[handle as BoxHandleId] ?? [1, 1];
  const ax = fx ? (-fx * s.w) / 2 : 0;
  const ay = fy ? (-fy * s.h) / 2 : -s.h / 2;
  const nx = fx ? ax + (fx * w) / 2 : 0;
  const ny = fy ? ay + (fy * h) / 2 : ay + h / 2;
  const turned = rotatePoint({ x: nx, y: ny }, { x: 0, y: 0 }, s.rotation ?? 0);
  return { x: c.x + turned.x - w / 2, y: c.y + turned.y - h / 2, w, h };
}

export interface ResizeOptions {
  keepAspect: boolean;
  fromCenter: boolean;
  minSize: number;
}

/**
 * The unturned box after dragging a box handle to the point. Sides never go
 * below the minimum size; a side that was 0 counts as the minimum when the
 * aspect is kept, so the ratio stays finite.
 */
export function resizeBox(s: Framed, handle: BoxHandleId, p: Point, options: ResizeOptions): Box {
  const { keepAspect, fromCenter, minSize } = options;
  const [fx, fy] = BOX_HANDLES[handle];
  const q = boxToLocal(s, p);
  const reach = (offset: number, f: number, side: number) =>
    fromCenter ? 2 * f * offset : f * offset + side / 2;
  let w = fx ? reach(q.x, fx, s.w) : s.w;
  let h = fy ? reach(q.y, fy, s.h) : s.h;
  if (keepAspect) {
    const sw = Math.max(s.w, minSize);
    const sh = Math.max(s.h, minSize);
    let k: number;
    if (fx && fy) k = Math.max(w / sw, h / sh);
    else k = fx ? w / sw : h / sh;
    k = Math.max(k, minSize / sw, minSize / sh);
    w = sw * k;
    h = sh * k;
  } else {
    w = Math.max(minSize, w);
    h = Math.max(minSize, h);
  }
  return anchorBox(s, handle, w, h, fromCenter);
}

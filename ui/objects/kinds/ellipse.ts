/*
 * Draws, hit-tests and creates ellipses, with the other behaviours taken from shapeTable.
 * ellipseHit stands apart from the table because step discs use it too; it brings the point into
 * the box's own axes first, so the ellipse equation needs no rotation.
 */
import { enterBox, fillStroke } from '../draw/drawing.ts';
import { boxToLocal, type Point } from '../geometry.ts';
import type { ObjectBase } from '../record.ts';
import { halfStroke } from './box.ts';
import type { HitResult, KindOps } from './kindOps.ts';
import { shapeFields, shapeTable } from './shape.ts';

/** Inscribed in its box. */
export interface EllipseObject extends ObjectBase {
  kind: 'ellipse';
}

/** An ellipse hit: solid, or for an unfilled one only within the outline's band. */
export function ellipseHit(o: ObjectBase, p: Point, tol: number, solid: boolean): HitResult {
  const q = boxToLocal(o, p);
  const sw = halfStroke(o);
  const rx = Math.max(o.w / 2, 0.5);
  const ry = Math.max(o.h / 2, 0.5);
  if ((q.x / (rx + sw + tol)) ** 2 + (q.y / (ry + sw + tol)) ** 2 > 1) return null;
  if (solid) return 'shape';
  const ix = rx - sw - tol;
  const iy = ry - sw - tol;
  // No room is left inside the band, so a point that got this far is on the outline: radius 5,
  // half stroke 1 and tolerance 4 leave 0.
  if (ix <= 0 || iy <= 0) return 'shape';
  return (q.x / ix) ** 2 + (q.y / iy) ** 2 >= 1 ? 'shape' : 'inside';
}

export const ellipseOps: KindOps<EllipseObject> = {
  ...shapeTable,
  hitTest: (o, p, tol) => ellipseHit(o, p, tol, !!o.fill),
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    ctx.beginPath();
    // The floor keeps both radii positive, since ctx.ellipse throws on a negative one.
    ctx.ellipse(0, 0, Math.max(0.01, hw), Math.max(0.01, hh), 0, 0, 2 * Math.PI);
    fillStroke(ctx, o);
  },
  create: (common, setting, colors) => ({ ...shapeFields(common, setting, colors), kind: 'ellipse' }),
};

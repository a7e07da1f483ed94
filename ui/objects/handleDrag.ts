import { snapAngle, snapLineEnd, type Point } from './geometry.ts';
import { opsOf } from './kinds/index.ts';
import { BOX_HANDLES } from './kinds/box.ts';
import type { BoxHandleId, DragModifiers, HandleId, ObjectPatch } from './kinds/kindOps.ts';
import { lineGeom } from './kinds/line.ts';
import { center, isLineLike } from './objectGeometry.ts';
import type { KnownObject } from './record.ts';

export { anchorBox, resizeBox } from './kinds/box.ts';

function isBoxHandle(handle: HandleId): handle is BoxHandleId {
  return handle in BOX_HANDLES;
}

const angleOf = (c: Point, p: Point) => (Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI;

/**
 * The object's fields after dragging one of its handles from the start point
 * to the point, computed afresh from the copy taken at pointer-down so that
 * no error accumulates over a drag.
 */
export function handlePatch(
  s: KnownObject,
  handle: HandleId,
  p: Point,
  startPt: Point,
  mods: DragModifiers,
): ObjectPatch {
  if (handle === 'p1' || handle === 'p2') {
    if (!isLineLike(s)) return {};
    const other = handle === 'p1' ? { x: s.x2, y: s.y2 } : { x: s.x, y: s.y };
    const end = mods.shift ? snapLineEnd(other, p) : p;
    return handle === 'p1'
      ? lineGeom(end.x, end.y, other.x, other.y)
      : lineGeom(other.x, other.y, end.x, end.y);
  }
  if (handle === 'tail') return s.kind === 'callout' ? { tail: { x: p.x, y: p.y } } : {};
  if (handle === 'rot') {
    const c = center(s);
    const turned = (s.rotation ?? 0) + angleOf(c, p) - angleOf(c, startPt);
    return { rotation: snapAngle(turned, mods.shift ? 15 : 0.1) };
  }
  return isBoxHandle(handle) ? opsOf(s).resize(s, handle, p, mods) : {};
}

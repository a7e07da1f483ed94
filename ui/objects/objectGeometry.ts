import {
  boundsOf,
  boxCenter,
  boxToLocal,
  boxToWorld,
  rectsIntersect,
  type Box,
  type Point,
} from './geometry.ts';
import { SHADOW_REACH } from './draw/drawing.ts';
import { onClearTextCache } from './text/measurer.ts';
import { calloutLayout, calloutPad, TEXT_PAD, textObjectLayout } from './text/textLayout.ts';
import { opsOf } from './kinds/index.ts';
import type { HandleId, HitResult, ObjectHandle } from './kinds/kindOps.ts';
import { BOX_HANDLES } from './kinds/box.ts';
import { isKnownObject, type EditableObject, type KnownObject } from './record.ts';
import type { LineLike } from './kinds/line.ts';

export type { HandleId, HitResult, ObjectHandle };

/** Lines and arrows: placed by two end points, never turned. */
export function isLineLike(o: { kind: string }): o is LineLike & KnownObject {
  return o.kind === 'line' || o.kind === 'arrow';
}

export function center(o: KnownObject): Point {
  return isLineLike(o) ? { x: (o.x + o.x2) / 2, y: (o.y + o.y2) / 2 } : boxCenter(o);
}

/** The point in the object's own frame: turned back about its centre, less the centre. */
export function toLocal(o: KnownObject, p: Point): Point {
  return boxToLocal(o, p);
}

export function toWorld(o: KnownObject, local: Point): Point {
  return boxToWorld(o, local);
}

/** The ends of a line or arrow; the four turned corners of a box. */
export function corners(o: KnownObject): Point[] {
  return opsOf(o).corners(o);
}

/**
 * The axis-aligned box around the object with its arrow heads or callout
 * tail, grown by half the outline, 10 more for a shadow, and 1.
 */
export function objectBounds(o: KnownObject): Box {
  const pad = (o.stroke ? o.strokeWidth / 2 : 0) + (o.shadow ? 10 : 0) + 1;
  return boundsOf(opsOf(o).boundsPoints(o), pad);
}

/** The tolerance is in document pixels. */
export function hitObject(o: KnownObject, p: Point, tolerance: number): HitResult {
  return opsOf(o).hitTest(o, p, tolerance);
}

/**
 * The object under the point among one layer's objects, top first, locked
 * ones and unknown kinds left out: the first solid or outline hit wins at
 * once, even below an unfilled shape whose empty inside is hit; otherwise the
 * topmost inside hit.
 */
export function hitTest(objects: readonly EditableObject[], p: Point, tolerance: number): KnownObject | null {
  let inside: KnownObject | null = null;
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i]!;
    if (!isKnownObject(o) || o.locked) continue;
    const hit = hitObject(o, p, tolerance);
    if (hit === 'shape') return o;
    if (hit === 'inside') inside ??= o;
  }
  return inside;
}

export function handleIds(o: KnownObject): readonly HandleId[] {
  return opsOf(o).handleIds;
}

/** Distance in canvas pixels of the rotation handle beyond the top edge. */
const ROTATION_REACH = 24;

function handlePoint(o: KnownObject, id: HandleId, zoom: number): Point {
  switch (id) {
    case 'p1':
      return { x: o.x, y: o.y };
    case 'p2':
      return isLineLike(o) ? { x: o.x2, y: o.y2 } : { x: o.x + o.w, y: o.y + o.h };
    case 'tail':
      return o.kind === 'callout' ? { x: o.tail.x, y: o.tail.y } : center(o);
    case 'rot':
      return toWorld(o, { x: 0, y: -o.h / 2 - ROTATION_REACH / zoom });
    default: {
      const [fx, fy] = BOX_HANDLES[id];
      return toWorld(o, { x: (fx * o.w) / 2, y: (fy * o.h) / 2 });
    }
  }
}

export function handles(o: KnownObject, zoom: number): ObjectHandle[] {
  return handleIds(o).map((id) => ({ id, ...handlePoint(o, id, zoom) }));
}

/** The nearest handle within the radius; of two equally near, the later one. */
export function hitHandle(o: KnownObject, p: Point, zoom: number, radius: number): HandleId | null {
  let best: HandleId | null = null;
  let bestDistance = Infinity;
  for (const handle of handles(o, zoom)) {
    const d = Math.hypot(handle.x - p.x, handle.y - p.y);
    if (d <= radius && d <= bestDistance) {
      best = handle.id;
      bestDistance = d;
    }
  }
  return best;
}

const BASE_ANGLE: Readonly<Record<string, number>> = {
  e: 0,
  se: 45,
  s: 90,
  sw: 135,
  w: 180,
  nw: 225,
  n: 270,
  ne: 315,
};
const RESIZE_CURSORS = ['ew-resize', 'nwse-resize', 'ns-resize', 'nesw-resize'] as const;

/** The pointer over a handle: a resize cursor follows the handle's direction on the turned box. */
export function handleCursor(id: HandleId, rotation: number): string {
  if (id === 'rot') return 'grab';
  if (id === 'p1' || id === 'p2' || id === 'tail') return 'move';
  const angle = (((BASE_ANGLE[id]! + rotation) % 180) + 180) % 180;
  return RESIZE_CURSORS[Math.round(angle / 45) % 4]!;
}

/**
 * The known objects that may leave a pixel in the area, in list order: what a
 * view of that area drawn at `scale` surface pixels per document pixel can
 * show. Wider than the bounds: a shadow keeps its size in surface pixels, and
 * a letter wider than its box stands out of it.
 */
export function objectsIn(objects: readonly EditableObject[], area: Box, scale: number): KnownObject[] {
  return objects.filter(
    (o): o is KnownObject => isKnownObject(o) && rectsIntersect(drawnArea(o, scale), area),
  );
}

/** What a text's or callout's lines are laid out from, with its box. */
const OVERFLOW_INPUTS = [
  'content',
  'fontFamily',
  'fontSize',
  'bold',
  'italic',
  'w',
  'h',
  'autoWidth',
] as const;

/**
 * Each text record's last overflow with the fields it was found from:
 * culling asks for every object in every frame, and a page holds more texts
 * than the layout cache keeps.
 */
let overflows = new WeakMap<KnownObject, { from: unknown[]; overflow: number }>();
onClearTextCache(() => {
  overflows = new WeakMap();
});

/**
 * How far the lines of a box's text run out of it: every line is drawn, also
 * in a box smaller than its text, such as one from a file laid out with other
 * fonts than it was made with.
 */
function textOverflow(o: KnownObject): number {
  if (o.kind !== 'text' && o.kind !== 'callout') return 0;
  const fields = o as unknown as Record<string, unknown>;
  const known = overflows.get(o);
  if (known && OVERFLOW_INPUTS.every((field, i) => Object.is(fields[field], known.from[i]))) {
    return known.overflow;
  }
  const [layout, pad] =
    o.kind === 'text' ? [textObjectLayout(o), TEXT_PAD] : [calloutLayout(o), calloutPad(o)];
  const overflow = Math.max(0, layout.height + 2 * pad - o.h, layout.width + 2 * pad - o.w);
  overflows.set(o, { from: OVERFLOW_INPUTS.map((field) => fields[field]), overflow });
  return overflow;
}

/**
 * Where the object may leave a pixel when drawn at `scale` surface pixels per
 * document pixel: its bounds, grown by a shadow's reach in surface pixels, by
 * what a letter may stand out of its box and by the lines its text runs out of it.
 */
export function drawnArea(o: KnownObject, scale: number): Box {
  const reach =
    (o.shadow ? SHADOW_REACH / scale : 0) + ('fontSize' in o ? 2 * o.fontSize : 0) + textOverflow(o);
  const b = objectBounds(o);
  return { x: b.x - reach, y: b.y - reach, w: b.w + 2 * reach, h: b.h + 2 * reach };
}

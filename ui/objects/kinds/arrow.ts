import { allowed } from '../../core/tools/toolStore.ts';
import { oneOf, type Fields } from '../fields.ts';
import { pointInPolygon, type Point } from '../geometry.ts';
import { ARROW_DEFAULT } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import type { KindOps } from './kindOps.ts';
import { hitSegment, lineEnds, lineFields, lineFrame, validateLineEnds } from './line.ts';

/** Where an arrow's heads are: at `x2`, `y2` ("end"), at `x`, `y` ("start"), both or neither. */
export const ARROW_HEADS = ['end', 'start', 'both', 'none'] as const;
export type ArrowHead = (typeof ARROW_HEADS)[number];

export interface ArrowObject extends ObjectBase {
  kind: 'arrow';
  x2: number;
  y2: number;
  head: ArrowHead;
  /** A head length in document pixels; no tool sets it, transforms scale it. */
  headSize?: number;
}

export function validateArrow(record: Fields): void {
  validateLineEnds(record);
  record.head = oneOf(record.head, ARROW_HEADS, 'end');
}

/** The head's length: `headSize` when set, else 3.5 widths and at least 10. */
export function arrowHeadSize(arrow: ArrowObject): number {
  if (typeof arrow.headSize === 'number' && arrow.headSize > 0) return arrow.headSize;
  return Math.max(10, 3.5 * arrow.strokeWidth);
}

/** The head triangle: the tip, then the two base corners across the arrow's direction. */
export function arrowHeadPoints(tip: Point, from: Point, size: number): [Point, Point, Point] {
  const length = Math.hypot(tip.x - from.x, tip.y - from.y) || 1;
  const ux = (tip.x - from.x) / length;
  const uy = (tip.y - from.y) / length;
  const bx = tip.x - ux * size;
  const by = tip.y - uy * size;
  const half = size / 2;
  return [tip, { x: bx - half * uy, y: by + half * ux }, { x: bx + half * uy, y: by - half * ux }];
}

function arrowLength(arrow: ArrowObject): number {
  return Math.hypot(arrow.x2 - arrow.x, arrow.y2 - arrow.y);
}

const hasEnd = (arrow: ArrowObject) => arrow.head === 'end' || arrow.head === 'both';
const hasStart = (arrow: ArrowObject) => arrow.head === 'start' || arrow.head === 'both';

/** The head triangles, the end head first; none for a zero-length arrow. */
export function arrowHeads(arrow: ArrowObject): [Point, Point, Point][] {
  const length = arrowLength(arrow);
  if (length === 0) return [];
  const size = Math.min(arrowHeadSize(arrow), length);
  const [start, end] = lineEnds(arrow);
  const heads: [Point, Point, Point][] = [];
  if (hasEnd(arrow)) heads.push(arrowHeadPoints(end, start, size));
  if (hasStart(arrow)) heads.push(arrowHeadPoints(start, end, size));
  return heads;
}

/** The drawn shaft's ends: each headed end pulled back so the round end hides inside its head. */
export function arrowShaft(arrow: ArrowObject): [Point, Point] {
  const [start, end] = lineEnds(arrow);
  const length = arrowLength(arrow);
  if (length === 0) return [start, end];
  const back = Math.min(0.8 * arrowHeadSize(arrow), length / 2);
  const ux = (end.x - start.x) / length;
  const uy = (end.y - start.y) / length;
  const a = hasStart(arrow) ? { x: start.x + ux * back, y: start.y + uy * back } : start;
  const b = hasEnd(arrow) ? { x: end.x - ux * back, y: end.y - uy * back } : end;
  return [a, b];
}

export const arrowOps: KindOps<ArrowObject> = {
  ...lineFrame,
  validate(record) {
    validateArrow(record);
    return true;
  },
  boundsPoints: (o) => [...lineEnds(o), ...arrowHeads(o).flat()],
  hitTest(o, p, tol) {
    if (hitSegment(o, p, tol)) return 'shape';
    return arrowHeads(o).some((head) => pointInPolygon(p, head)) ? 'shape' : null;
  },
  draw(ctx, o) {
    const color = o.stroke ?? o.fill;
    if (!color) return;
    const [a, b] = arrowShaft(o);
    ctx.strokeStyle = color;
    ctx.fillStyle = color;
    ctx.lineWidth = Math.max(0.5, o.strokeWidth);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.lineWidth = Math.min(3, Math.max(1, o.strokeWidth));
    for (const [tip, c1, c2] of arrowHeads(o)) {
      ctx.beginPath();
      ctx.moveTo(tip.x, tip.y);
      ctx.lineTo(c1.x, c1.y);
      ctx.lineTo(c2.x, c2.y);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
  },
  settings: { key: 'obj.arrow', def: ARROW_DEFAULT, rules: { head: allowed<unknown>(...ARROW_HEADS) } },
  create: (common, setting, colors) => ({
    ...lineFields(common, setting, colors),
    kind: 'arrow',
    head: oneOf(setting.head, ARROW_HEADS, 'end'),
  }),
};

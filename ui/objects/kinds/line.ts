import { finiteOr, type Fields } from '../fields.ts';
import { distToSegment, type Point } from '../geometry.ts';
import { dashShadow, LINE_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { halfStroke } from './box.ts';
import type { CommonFields, HandleId, KindOps, NewColors, ObjectPatch } from './kindOps.ts';

export interface LineObject extends ObjectBase {
  kind: 'line';
  /** The second end point; `w` and `h` always equal `x2` − `x` and `y2` − `y`. */
  x2: number;
  y2: number;
}

/** What lines and arrows share: two end points, never turned. */
export type LineLike = ObjectBase & { x2: number; y2: number };

/**
 * The end points of a line-like record: a missing second point follows from
 * `w` and `h`, which are then taken from the points; a line never turns.
 */
export function validateLineEnds(record: Fields): void {
  const x = record.x as number;
  const y = record.y as number;
  record.x2 = finiteOr(record.x2, x + (record.w as number));
  record.y2 = finiteOr(record.y2, y + (record.h as number));
  record.w = (record.x2 as number) - x;
  record.h = (record.y2 as number) - y;
  record.rotation = 0;
}

/** The ends and the signed size of a line or arrow from its two end points. */
export function lineGeom(x: number, y: number, x2: number, y2: number) {
  return { x, y, x2, y2, w: x2 - x, h: y2 - y };
}

export function lineEnds(o: LineLike): [Point, Point] {
  return [
    { x: o.x, y: o.y },
    { x: o.x2, y: o.y2 },
  ];
}

/** On the segment, within half its width (at least 1) and the tolerance. */
export function hitSegment(o: LineLike, p: Point, tol: number): boolean {
  const [a, b] = lineEnds(o);
  return distToSegment(p, a, b) <= Math.max(halfStroke(o), 1) + tol;
}

export const LINE_HANDLES: readonly HandleId[] = ['p1', 'p2'];

/** What lines and arrows share in their tables. */
export const lineFrame = {
  validate(record: Fields) {
    validateLineEnds(record);
    return true;
  },
  corners: (o: LineLike) => lineEnds(o),
  handleIds: LINE_HANDLES,
  // Line ends are dragged by their own handles, never by box handles.
  resize: (): ObjectPatch => ({}),
  move: (o: LineLike, dx: number, dy: number): ObjectPatch =>
    lineGeom(o.x + dx, o.y + dy, o.x2 + dx, o.y2 + dy),
  mainColor: (_o: LineLike, color: string): ObjectPatch => ({ stroke: color }),
  secondColor: () => null,
};

/** A new line's fields after the common ones; the arrow adds its head. */
export function lineFields(common: CommonFields, setting: Readonly<Record<string, unknown>>, c: NewColors) {
  const strokeWidth = settingNumber(setting.strokeWidth, LINE_DEFAULT.strokeWidth);
  return {
    ...common,
    x2: 0,
    y2: 0,
    stroke: c.first,
    strokeWidth,
    opacity: settingNumber(setting.opacity, 1),
    ...dashShadow(setting, strokeWidth),
  };
}

export const lineOps: KindOps<LineObject> = {
  ...lineFrame,
  boundsPoints: lineEnds,
  hitTest: (o, p, tol) => (hitSegment(o, p, tol) ? 'shape' : null),
  draw(ctx, o) {
    if (!o.stroke || !(o.strokeWidth > 0)) return;
    ctx.beginPath();
    ctx.moveTo(o.x, o.y);
    ctx.lineTo(o.x2, o.y2);
    ctx.strokeStyle = o.stroke;
    ctx.lineWidth = o.strokeWidth;
    ctx.stroke();
  },
  settings: { key: 'obj.line', def: LINE_DEFAULT },
  create: (common, setting, colors) => ({ ...lineFields(common, setting, colors), kind: 'line' }),
};

import {
  drawLines,
  enterBox,
  fillStroke,
  noShadow,
  TEXT_COLOR,
  type DrawingContext,
} from '../draw/drawing.ts';
import { colorOr, finiteOr, isRecord, type Fields } from '../fields.ts';
import { boxCorners, boxToLocal, boxToWorld, clampRadius, pointInPolygon, type Point } from '../geometry.ts';
import { CALLOUT_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { calloutLayout, calloutMinHeight, calloutPad } from '../text/textLayout.ts';
import { anchorBox, boxHit, BOX_WITH_ROTATION, moveBox, resizeBox, validateBox } from './box.ts';
import type { HandleId, KindOps } from './kindOps.ts';
import { cornerRadius } from './roundRect.ts';
import { TEXT_SETTING_RULES, textSettingFields, validateTextFields, type TextFields } from './textFields.ts';

/** A rounded speech box with a tail; `stroke` and `fill` paint the box. */
export interface CalloutObject extends ObjectBase, TextFields {
  kind: 'callout';
  /** The tip of the speech tail, in document pixels. */
  tail: { x: number; y: number };
  radius: number;
  textColor: string;
}

/** Runs after the box's geometry is valid: a missing tail points down from its left third. */
export function validateCallout(record: Fields): void {
  validateTextFields(record);
  const x = record.x as number;
  const y = record.y as number;
  const tail = isRecord(record.tail) ? record.tail : {};
  tail.x = finiteOr(tail.x, x + 0.3 * (record.w as number));
  tail.y = finiteOr(tail.y, y + (record.h as number) + 40);
  record.tail = tail;
  record.radius = cornerRadius(record.radius);
  record.textColor = colorOr(record.textColor, '#000000');
}

export type CalloutEdge = 'top' | 'right' | 'bottom' | 'left';

/** The tail in the box's own frame; `a` and `b` in the order the clockwise outline passes them. */
export interface CalloutTail {
  edge: CalloutEdge;
  a: Point;
  b: Point;
  tip: Point;
}

/** The tail leaves the edge the tip lies beyond; none while the tip is inside the box or the edge too short. */
export function calloutTailLocal(c: CalloutObject): CalloutTail | null {
  const tip = boxToLocal(c, c.tail);
  const hw = c.w / 2;
  const hh = c.h / 2;
  if (Math.abs(tip.x) <= hw && Math.abs(tip.y) <= hh) return null;
  const r = clampRadius(c.radius, c.w, c.h);
  const nx = hw ? tip.x / hw : 0;
  const ny = hh ? tip.y / hh : 0;
  const vertical = Math.abs(ny) >= Math.abs(nx);
  const span = vertical ? hw - r : hh - r;
  if (span <= 0.5) return null;
  const base = Math.min(Math.max(8, 0.3 * Math.min(c.w, c.h)), 36, span);
  const lim = span - base / 2;
  const clamp = (v: number) => Math.max(-lim, Math.min(lim, v));
  if (vertical) {
    const cx = clamp(0.4 * tip.x);
    const left = { x: cx - base / 2, y: ny > 0 ? hh : -hh };
    const right = { x: cx + base / 2, y: left.y };
    return ny > 0 ? { edge: 'bottom', a: right, b: left, tip } : { edge: 'top', a: left, b: right, tip };
  }
  const cy = clamp(0.4 * tip.y);
  const upper = { x: nx > 0 ? hw : -hw, y: cy - base / 2 };
  const lower = { x: upper.x, y: cy + base / 2 };
  return nx > 0 ? { edge: 'right', a: upper, b: lower, tip } : { edge: 'left', a: lower, b: upper, tip };
}

/** The tail triangle in document coordinates: base point, tip, base point. */
export function calloutTail(c: CalloutObject): [Point, Point, Point] | null {
  const tail = calloutTailLocal(c);
  if (!tail) return null;
  return [boxToWorld(c, tail.a), { x: c.tail.x, y: c.tail.y }, boxToWorld(c, tail.b)];
}

/** The bubble's outline in its own frame, clockwise, the tail joining its edge. */
export function calloutPath(ctx: DrawingContext, c: CalloutObject, hw: number, hh: number): void {
  const r = clampRadius(c.radius, c.w, c.h);
  const tail = calloutTailLocal(c);
  const tailOn = (edge: CalloutEdge) => {
    if (tail?.edge !== edge) return;
    ctx.lineTo(tail.a.x, tail.a.y);
    ctx.lineTo(tail.tip.x, tail.tip.y);
    ctx.lineTo(tail.b.x, tail.b.y);
  };
  const corner = (cx: number, cy: number, from: number) => {
    if (r > 0) ctx.arc(cx, cy, r, from, from + Math.PI / 2);
  };
  ctx.beginPath();
  ctx.moveTo(-hw + r, -hh);
  tailOn('top');
  ctx.lineTo(hw - r, -hh);
  corner(hw - r, -hh + r, -Math.PI / 2);
  tailOn('right');
  ctx.lineTo(hw, hh - r);
  corner(hw - r, hh - r, 0);
  tailOn('bottom');
  ctx.lineTo(-hw + r, hh);
  corner(-hw + r, hh - r, Math.PI / 2);
  tailOn('left');
  ctx.lineTo(-hw, -hh + r);
  corner(-hw + r, -hh + r, Math.PI);
  ctx.closePath();
}

const CALLOUT_HANDLES: readonly HandleId[] = [...BOX_WITH_ROTATION, 'tail'];

export const calloutOps: KindOps<CalloutObject> = {
  validate(record) {
    validateBox(record);
    validateCallout(record);
    return true;
  },
  corners: (o) => boxCorners(o),
  boundsPoints: (o) => [...boxCorners(o), { x: o.tail.x, y: o.tail.y }],
  hitTest(o, p, tol) {
    const tail = calloutTail(o);
    if (tail && pointInPolygon(p, tail)) return 'shape';
    return boxHit(o, p, tol, true);
  },
  handleIds: CALLOUT_HANDLES,
  draw(ctx, o, options) {
    const { hw, hh } = enterBox(ctx, o);
    calloutPath(ctx, o, hw, hh);
    fillStroke(ctx, o);
    noShadow(ctx);
    if (options.editingId === o.id) return;
    const p = calloutPad(o);
    const layout = calloutLayout(o);
    ctx.setLineDash([]);
    // The block of lines stands centred in the box, whatever the box's height.
    drawLines(
      ctx,
      layout,
      o.align,
      -hw + p,
      -layout.height / 2,
      o.w - 2 * p,
      o.textColor ?? TEXT_COLOR,
      null,
      0,
    );
  },
  // The tail tip stays where it is; the box never gets lower than its text needs.
  resize(s, handle, p, mods) {
    const box = resizeBox(s, handle, p, { keepAspect: mods.shift, fromCenter: mods.alt, minSize: 2 });
    const minH = calloutMinHeight({ ...s, w: box.w });
    return box.h < minH ? anchorBox(s, handle, box.w, minH, mods.alt) : box;
  },
  move: (o, dx, dy) => ({ ...moveBox(o, dx, dy), tail: { x: o.tail.x + dx, y: o.tail.y + dy } }),
  mainColor: (_o, color) => ({ stroke: color, textColor: color }),
  secondColor: (_o, color) => ({ fill: color }),
  settings: { key: 'obj.callout', def: CALLOUT_DEFAULT, rules: TEXT_SETTING_RULES },
  create: (common, setting, colors) => ({
    ...common,
    kind: 'callout',
    stroke: colors.first,
    fill: colors.second,
    strokeWidth: settingNumber(setting.strokeWidth, CALLOUT_DEFAULT.strokeWidth),
    textColor: colors.first,
    content: '',
    ...textSettingFields(setting, CALLOUT_DEFAULT),
    radius: settingNumber(setting.radius, CALLOUT_DEFAULT.radius),
    tail: { x: 0, y: 0 },
    ...(setting.shadow === true ? { shadow: true } : {}),
  }),
};

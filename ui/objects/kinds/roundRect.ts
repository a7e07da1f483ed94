import { enterBox, fillStroke, roundRectPath } from '../draw/drawing.ts';
import { finiteOr, type Fields } from '../fields.ts';
import { SHAPE_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { boxFrame, boxHit, BOX_WITH_ROTATION, resizeBox, validateBox } from './box.ts';
import type { KindOps } from './kindOps.ts';
import { shapeFields, shapeMainColor, shapeSecondColor, shapeSettings } from './shape.ts';

export interface RoundRectObject extends ObjectBase {
  kind: 'roundRect';
  /** Corner radius in document pixels. */
  radius: number;
}

/** A corner radius: a finite number, else 12; never negative. Callouts share it. */
export function cornerRadius(value: unknown): number {
  return Math.max(0, finiteOr(value, 12));
}

export function validateRoundRect(record: Fields): void {
  record.radius = cornerRadius(record.radius);
}

export const roundRectOps: KindOps<RoundRectObject> = {
  validate(record) {
    validateBox(record);
    validateRoundRect(record);
    return true;
  },
  ...boxFrame,
  // Hit as a plain rectangle: the corners are too small a miss to matter.
  hitTest: (o, p, tol) => boxHit(o, p, tol, !!o.fill),
  handleIds: BOX_WITH_ROTATION,
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    roundRectPath(ctx, -hw, -hh, o.w, o.h, o.radius);
    fillStroke(ctx, o);
  },
  resize: (s, handle, p, mods) =>
    resizeBox(s, handle, p, { keepAspect: mods.shift, fromCenter: mods.alt, minSize: 2 }),
  mainColor: shapeMainColor,
  secondColor: shapeSecondColor,
  settings: shapeSettings,
  create: (common, setting, colors) => ({
    ...shapeFields(common, setting, colors),
    kind: 'roundRect',
    radius: settingNumber(setting.radius, SHAPE_DEFAULT.radius),
  }),
};

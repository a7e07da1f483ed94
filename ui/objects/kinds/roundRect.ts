import { enterBox, fillStroke, roundRectPath } from '../draw/drawing.ts';
import { finiteOr, type Fields } from '../fields.ts';
import { SHAPE_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { boxHit } from './box.ts';
import type { KindOps } from './kindOps.ts';
import { shapeFields, shapeTable } from './shape.ts';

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
  ...shapeTable,
  validate(record) {
    shapeTable.validate(record);
    validateRoundRect(record);
    return true;
  },
  // Hit as a plain rectangle: the corners are too small a miss to matter.
  hitTest: (o, p, tol) => boxHit(o, p, tol, !!o.fill),
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    roundRectPath(ctx, -hw, -hh, o.w, o.h, o.radius);
    fillStroke(ctx, o);
  },
  create: (common, setting, colors) => ({
    ...shapeFields(common, setting, colors),
    kind: 'roundRect',
    radius: settingNumber(setting.radius, SHAPE_DEFAULT.radius),
  }),
};

import { enterBox, fillStroke } from '../draw/drawing.ts';
import type { ObjectBase } from '../record.ts';
import { boxFrame, boxHit, BOX_WITH_ROTATION, resizeBox, validateBox } from './box.ts';
import type { KindOps } from './kindOps.ts';
import { shapeFields, shapeMainColor, shapeSecondColor, shapeSettings } from './shape.ts';

export interface RectObject extends ObjectBase {
  kind: 'rect';
}

export const rectOps: KindOps<RectObject> = {
  validate(record) {
    validateBox(record);
    return true;
  },
  ...boxFrame,
  hitTest: (o, p, tol) => boxHit(o, p, tol, !!o.fill),
  handleIds: BOX_WITH_ROTATION,
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    ctx.beginPath();
    ctx.rect(-hw, -hh, o.w, o.h);
    fillStroke(ctx, o);
  },
  resize: (s, handle, p, mods) =>
    resizeBox(s, handle, p, { keepAspect: mods.shift, fromCenter: mods.alt, minSize: 2 }),
  mainColor: shapeMainColor,
  secondColor: shapeSecondColor,
  settings: shapeSettings,
  create: (common, setting, colors) => ({ ...shapeFields(common, setting, colors), kind: 'rect' }),
};

/*
 * Draws, hit-tests and creates plain rectangles, with the other behaviours taken from shapeTable.
 * The path is laid around the origin that enterBox sets up, so draw handles neither position nor
 * rotation itself.
 */
import { enterBox, fillStroke } from '../draw/drawing.ts';
import type { ObjectBase } from '../record.ts';
import { boxHit } from './box.ts';
import type { KindOps } from './kindOps.ts';
import { shapeFields, shapeTable } from './shape.ts';

export interface RectObject extends ObjectBase {
  kind: 'rect';
}

export const rectOps: KindOps<RectObject> = {
  ...shapeTable,
  hitTest: (o, p, tol) => boxHit(o, p, tol, !!o.fill),
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    ctx.beginPath();
    ctx.rect(-hw, -hh, o.w, o.h);
    fillStroke(ctx, o);
  },
  create: (common, setting, colors) => ({ ...shapeFields(common, setting, colors), kind: 'rect' }),
};

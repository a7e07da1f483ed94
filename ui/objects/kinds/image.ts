import { enterBox, IMAGE_PLACEHOLDER, isBitmap, noShadow } from '../draw/drawing.ts';
import { finiteOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';
import { boxFrame, boxHit, BOX_WITH_ROTATION, resizeBox, validateBox } from './box.ts';
import type { KindOps } from './kindOps.ts';
import { shapeSettings } from './shape.ts';

/** A picture from a project file; no tool creates one. */
export interface ImageObject extends ObjectBase {
  kind: 'image';
  /**
   * The picture as a data URL. A record read without one keeps what it held
   * and draws as a placeholder.
   */
  dataUrl: string;
  /** The picture's own size. */
  naturalWidth: number;
  naturalHeight: number;
  /** The decoded picture at run time, null when decoding failed; never written to a file. */
  bitmap?: ImageBitmap | null;
}

/** False when the record has no data URL text, its picture then being lost. */
export function validateImage(record: Fields): boolean {
  if (typeof record.dataUrl !== 'string') return false;
  record.naturalWidth = finiteOr(record.naturalWidth, record.w as number);
  record.naturalHeight = finiteOr(record.naturalHeight, record.h as number);
  return true;
}

export const imageOps: KindOps<ImageObject> = {
  validate(record) {
    validateBox(record);
    return validateImage(record);
  },
  ...boxFrame,
  // Transparent pixels count as part of the picture.
  hitTest: (o, p, tol) => boxHit(o, p, tol, true),
  handleIds: BOX_WITH_ROTATION,
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    if (isBitmap(o.bitmap)) {
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(o.bitmap, -hw, -hh, o.w, o.h);
    } else {
      ctx.fillStyle = IMAGE_PLACEHOLDER;
      ctx.fillRect(-hw, -hh, o.w, o.h);
    }
    if (o.stroke && o.strokeWidth > 0) {
      noShadow(ctx);
      ctx.strokeStyle = o.stroke;
      ctx.lineWidth = o.strokeWidth;
      ctx.strokeRect(-hw, -hh, o.w, o.h);
    }
  },
  // A picture keeps its proportions unless Shift frees them.
  resize: (s, handle, p, mods) =>
    resizeBox(s, handle, p, { keepAspect: !mods.shift, fromCenter: mods.alt, minSize: 2 }),
  mainColor: () => null,
  secondColor: () => null,
  settings: shapeSettings,
  // No tool makes pictures: asked for one, the factory gives a plain rectangle.
  create: (common, _setting, colors) => ({ ...common, kind: 'rect', stroke: colors.first, strokeWidth: 2 }),
};

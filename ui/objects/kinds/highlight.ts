/*
 * Paints, hit-tests and creates marker bands, which are filled boxes without an outline. Corners,
 * bounds and moving come from boxFrame, while the colour lives in `fill`, which drawing,
 * recolouring and creation all share.
 */
import { enterBox, HIGHLIGHT_COLOR } from '../draw/drawing.ts';
import { HIGHLIGHT_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { boxFrame, boxHit, BOX_WITH_ROTATION, resizeBox, validateBox } from './box.ts';
import type { KindOps } from './kindOps.ts';

/** A marker band: `w` is its length, `h` its thickness, `rotation` its direction, `fill` its colour. */
export interface HighlightObject extends ObjectBase {
  kind: 'highlight';
}

export const highlightOps: KindOps<HighlightObject> = {
  validate(record) {
    validateBox(record);
    return true;
  },
  ...boxFrame,
  // True where a rectangle passes whether it has a fill: a band without one is still painted in a
  // fallback colour, so it must be hit as solid.
  hitTest: (o, p, tol) => boxHit(o, p, tol, true),
  handleIds: BOX_WITH_ROTATION,
  draw(ctx, o) {
    const { hw, hh } = enterBox(ctx, o);
    // Only the band itself is multiplied over what lies beneath it.
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = o.fill ?? o.stroke ?? HIGHLIGHT_COLOR;
    ctx.fillRect(-hw, -hh, o.w, o.h);
  },
  resize: (s, handle, p, mods) =>
    resizeBox(s, handle, p, { keepAspect: mods.shift, fromCenter: mods.alt, minSize: 2 }),
  mainColor: (_o, color) => ({ fill: color }),
  secondColor: () => null,
  settings: { key: 'obj.highlight', def: HIGHLIGHT_DEFAULT },
  // The colour comes from the tool's setting, not from the button's colours, and the setting's
  // `width` becomes the thickness `h`.
  create: (common, setting) => ({
    ...common,
    kind: 'highlight',
    h: settingNumber(setting.width, HIGHLIGHT_DEFAULT.width),
    fill: typeof setting.color === 'string' ? setting.color : HIGHLIGHT_DEFAULT.color,
    opacity: settingNumber(setting.opacity, HIGHLIGHT_DEFAULT.opacity),
  }),
};

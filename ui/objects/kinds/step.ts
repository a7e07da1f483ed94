/*
 * Draws, hit-tests, validates and creates numbered discs. A step is kept as a square box, so
 * validation, resizing and creation all hold `h` equal to `w`, and drawing reads the radius from
 * `w` alone. The digits' size is worked out from `w` and `n` at each draw and never stored, so it
 * follows every resize.
 */
import { enterBox, noShadow, STEP_COLOR, STEP_FONT, STEP_TEXT } from '../draw/drawing.ts';
import { colorOr, finiteOr, type Fields } from '../fields.ts';
import { settingNumber, STEP_DEFAULT } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { fontMetrics, measureWidth } from '../text/measurer.ts';
import { contrastText, fontString } from '../text/textLayout.ts';
import { boxFrame, resizeBox, validateBox } from './box.ts';
import { ellipseHit } from './ellipse.ts';
import type { HandleId, KindOps } from './kindOps.ts';

/** A numbered disc of diameter `w` (= `h`); `fill` is the disc's colour. */
export interface StepObject extends ObjectBase {
  kind: 'step';
  /** A whole number, at least 0. */
  n: number;
  textColor: string;
}

export function validateStep(record: Fields): void {
  // Rounds before clamping: 2.5 gives 3, -3 gives 0, and a value that is not a finite number gives
  // 1.
  record.n = Math.max(0, Math.round(finiteOr(record.n, 1)));
  record.textColor = colorOr(record.textColor, '#ffffff');
  record.h = record.w;
}

/** The digits' size: smaller for more digits, never below 4. */
export function stepFontSize(step: Pick<StepObject, 'w' | 'n'>): number {
  const digits = String(step.n).length;
  // For a disc 40 wide, 7 is set at 22.4, 12 at 19.2 and 100 at 15.2.
  const factor = digits <= 1 ? 0.56 : digits === 2 ? 0.48 : 0.38;
  return Math.max(4, step.w * factor);
}

const STEP_HANDLES: readonly HandleId[] = ['nw', 'ne', 'se', 'sw'];

export const stepOps: KindOps<StepObject> = {
  validate(record) {
    validateBox(record);
    // Runs after validateBox, because it copies `w` into `h` and needs a valid width.
    validateStep(record);
    return true;
  },
  ...boxFrame,
  hitTest: (o, p, tol) => ellipseHit(o, p, tol, true),
  handleIds: STEP_HANDLES,
  draw(ctx, o) {
    enterBox(ctx, o);
    const r = Math.max(0.5, o.w / 2);
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, 2 * Math.PI);
    ctx.fillStyle = o.fill ?? STEP_COLOR;
    ctx.fill();
    // The disc alone casts the shadow; the outline and digits drawn after this must not add their
    // own.
    noShadow(ctx);
    if (o.stroke && o.strokeWidth > 0) {
      ctx.strokeStyle = o.stroke;
      ctx.lineWidth = o.strokeWidth;
      // Strokes the arc path still current from the fill.
      ctx.stroke();
    }
    const size = stepFontSize(o);
    const font = fontString({ fontFamily: STEP_FONT, fontSize: size, bold: true, italic: false });
    const label = String(o.n);
    // The font's ascent may exceed the height of its digits, so it is capped at 0.72 of the size.
    const cap = Math.min(fontMetrics(font).ascent, 0.72 * size);
    const width = measureWidth(font, label);
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.fillStyle = o.textColor ?? STEP_TEXT;
    // The digits' cap height centred on the disc.
    ctx.fillText(label, -width / 2, cap / 2);
  },
  resize: (s, handle, p, mods) =>
    resizeBox(s, handle, p, { keepAspect: true, fromCenter: mods.alt, minSize: 2 }),
  // The digits' colour is chosen anew with the disc's, so they stay readable on it.
  mainColor: (_o, color) => ({ fill: color, textColor: contrastText(color) }),
  secondColor: () => null,
  settings: { key: 'obj.step', def: STEP_DEFAULT },
  create(common, setting, colors) {
    const size = settingNumber(setting.size, STEP_DEFAULT.size);
    return {
      ...common,
      kind: 'step',
      w: size,
      h: size,
      fill: colors.first,
      textColor: contrastText(colors.first),
      n: 1,
      ...(setting.shadow === true ? { shadow: true } : {}),
    };
  },
};

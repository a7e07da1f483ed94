import { drawLines, enterBox, noShadow, roundRectPath, TEXT_COLOR } from '../draw/drawing.ts';
import { booleanOr, colorOr, isColorText, type Fields } from '../fields.ts';
import { settingNumber, TEXT_DEFAULT } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { fitTextBox, TEXT_PAD, textObjectLayout } from '../text/textLayout.ts';
import { anchorBox, boxFrame, boxHit, resizeBox, validateBox } from './box.ts';
import type { HandleId, KindOps } from './kindOps.ts';
import { TEXT_SETTING_RULES, textSettingFields, validateTextFields, type TextFields } from './textFields.ts';

/** A text box; `fill` is the colour of the letters. */
export interface TextObject extends ObjectBase, TextFields {
  kind: 'text';
  /** The box's colour; null or absent for none. */
  background?: string | null;
  /** The box's width follows the text, and lines do not wrap. */
  autoWidth?: boolean;
}

/** The optional fields are checked only when present, so that absent ones stay absent. */
export function validateText(record: Fields): void {
  validateTextFields(record);
  if ('background' in record) record.background = colorOr(record.background, null);
  if ('autoWidth' in record) record.autoWidth = booleanOr(record.autoWidth, false);
}

/** The narrowest a text box may be dragged: one letter and its margins. */
export function textMinSize(text: TextObject): number {
  return text.fontSize * 0.6 + 2 * TEXT_PAD;
}

const TEXT_HANDLES: readonly HandleId[] = ['nw', 'ne', 'e', 'se', 'sw', 'w', 'rot'];

export const textOps: KindOps<TextObject> = {
  validate(record) {
    validateBox(record);
    validateText(record);
    return true;
  },
  ...boxFrame,
  hitTest: (o, p, tol) => boxHit(o, p, tol, true),
  handleIds: TEXT_HANDLES,
  draw(ctx, o, options) {
    const { hw, hh } = enterBox(ctx, o);
    if (o.background) {
      roundRectPath(ctx, -hw, -hh, o.w, o.h, Math.min(4, 0.2 * o.fontSize));
      ctx.fillStyle = o.background;
      ctx.fill();
      // The box alone casts the shadow.
      noShadow(ctx);
    }
    if (options.editingId === o.id) return;
    const outline = o.stroke && o.strokeWidth > 0 ? o.stroke : null;
    drawLines(
      ctx,
      textObjectLayout(o),
      o.align,
      -hw + TEXT_PAD,
      -hh + TEXT_PAD,
      o.w - 2 * TEXT_PAD,
      o.fill ?? TEXT_COLOR,
      outline,
      // Half of the outline lies under the letters' fill.
      2 * o.strokeWidth,
    );
  },
  // Corners scale the text; the side handles set the width it wraps at.
  resize(s, handle, p, mods) {
    const corner = handle.length === 2;
    const box = resizeBox(s, handle, p, {
      keepAspect: corner,
      fromCenter: mods.alt,
      minSize: textMinSize(s),
    });
    if (corner) {
      const k = box.w / Math.max(1, s.w);
      const fontSize = Math.max(4, Math.round(s.fontSize * k * 10) / 10);
      const size = fitTextBox({ ...s, fontSize, w: s.autoWidth ? s.w : box.w });
      return { ...anchorBox(s, handle, size.w, size.h, mods.alt), fontSize };
    }
    const size = fitTextBox({ ...s, w: box.w, autoWidth: false });
    return { ...anchorBox(s, handle, box.w, size.h, mods.alt), autoWidth: false };
  },
  mainColor: (_o, color) => ({ fill: color }),
  secondColor: (o, color) => (o.background ? { background: color } : null),
  settings: {
    key: 'obj.text',
    def: TEXT_DEFAULT,
    rules: { ...TEXT_SETTING_RULES, background: (value) => value === null || isColorText(value) },
  },
  create: (common, setting, colors) => ({
    ...common,
    kind: 'text',
    fill: colors.first,
    opacity: settingNumber(setting.opacity, 1),
    content: '',
    ...textSettingFields(setting, TEXT_DEFAULT),
    background: colorOr(setting.background, null),
    autoWidth: true,
    ...(setting.shadow === true ? { shadow: true } : {}),
  }),
};

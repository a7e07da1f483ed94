import { allowed, within } from '../../core/tools/toolStore.ts';
import { booleanOr, finiteOr, oneOf, textOr, type Fields } from '../fields.ts';

/** The family of text that names none. */
export const DEFAULT_FONT = 'system-ui';

export const TEXT_ALIGNS = ['left', 'center', 'right'] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

/** What a stored font field of the text and callout tools must hold to be used. */
export const TEXT_SETTING_RULES = Object.freeze({
  align: allowed<unknown>(...TEXT_ALIGNS),
  fontSize: (value: unknown) => typeof value === 'number' && within(1, Infinity)(value),
});

/** What text boxes and callouts share. */
export interface TextFields {
  /** Line breaks allowed. */
  content: string;
  fontFamily: string;
  /** In document pixels, at least 1. */
  fontSize: number;
  bold: boolean;
  italic: boolean;
  align: TextAlign;
}

export function validateTextFields(record: Fields): void {
  record.content = textOr(record.content, '');
  record.fontFamily = textOr(record.fontFamily, DEFAULT_FONT);
  record.fontSize = Math.max(1, finiteOr(record.fontSize, 24));
  record.bold = booleanOr(record.bold, false);
  record.italic = booleanOr(record.italic, false);
  record.align = oneOf(record.align, TEXT_ALIGNS, 'left');
}

/** A new text's or callout's font fields from its tool setting. */
export function textSettingFields(
  setting: Readonly<Record<string, unknown>>,
  def: { readonly fontFamily: string; readonly fontSize: number; readonly align: string },
): Omit<TextFields, 'content'> {
  const size = setting.fontSize;
  return {
    fontFamily: typeof setting.fontFamily === 'string' ? setting.fontFamily : def.fontFamily,
    fontSize: typeof size === 'number' && Number.isFinite(size) && size >= 1 ? size : def.fontSize,
    bold: setting.bold === true,
    italic: setting.italic === true,
    align: oneOf(setting.align, TEXT_ALIGNS, oneOf(def.align, TEXT_ALIGNS, 'left')),
  };
}

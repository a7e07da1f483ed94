import { booleanOr, colorOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';
import { validateTextFields, type TextFields } from './textFields.ts';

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

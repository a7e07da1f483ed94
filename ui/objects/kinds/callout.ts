import { colorOr, finiteOr, isRecord, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';
import { cornerRadius } from './roundRect.ts';
import { validateTextFields, type TextFields } from './textFields.ts';

/** A rounded speech box with a tail; `stroke` and `fill` paint the box. */
export interface CalloutObject extends ObjectBase, TextFields {
  kind: 'callout';
  /** The tip of the speech tail, in document pixels. */
  tail: { x: number; y: number };
  radius: number;
  textColor: string;
}

/** Runs after the box's geometry is valid: a missing tail points down from its left third. */
export function validateCallout(record: Fields): void {
  validateTextFields(record);
  const x = record.x as number;
  const y = record.y as number;
  const tail = isRecord(record.tail) ? record.tail : {};
  tail.x = finiteOr(tail.x, x + 0.3 * (record.w as number));
  tail.y = finiteOr(tail.y, y + (record.h as number) + 40);
  record.tail = tail;
  record.radius = cornerRadius(record.radius);
  record.textColor = colorOr(record.textColor, '#000000');
}

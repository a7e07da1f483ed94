import { colorOr, finiteOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';

/** A numbered disc of diameter `w` (= `h`); `fill` is the disc's colour. */
export interface StepObject extends ObjectBase {
  kind: 'step';
  /** A whole number, at least 0. */
  n: number;
  textColor: string;
}

export function validateStep(record: Fields): void {
  record.n = Math.max(0, Math.round(finiteOr(record.n, 1)));
  record.textColor = colorOr(record.textColor, '#ffffff');
  record.h = record.w;
}

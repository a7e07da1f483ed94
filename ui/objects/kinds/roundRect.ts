import { finiteOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';

export interface RoundRectObject extends ObjectBase {
  kind: 'roundRect';
  /** Corner radius in document pixels. */
  radius: number;
}

/** A corner radius: a finite number, else 12; never negative. Callouts share it. */
export function cornerRadius(value: unknown): number {
  return Math.max(0, finiteOr(value, 12));
}

export function validateRoundRect(record: Fields): void {
  record.radius = cornerRadius(record.radius);
}

import { finiteOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';

export interface LineObject extends ObjectBase {
  kind: 'line';
  /** The second end point; `w` and `h` always equal `x2` − `x` and `y2` − `y`. */
  x2: number;
  y2: number;
}

/**
 * The end points of a line-like record: a missing second point follows from
 * `w` and `h`, which are then taken from the points; a line never turns.
 */
export function validateLineEnds(record: Fields): void {
  const x = record.x as number;
  const y = record.y as number;
  record.x2 = finiteOr(record.x2, x + (record.w as number));
  record.y2 = finiteOr(record.y2, y + (record.h as number));
  record.w = (record.x2 as number) - x;
  record.h = (record.y2 as number) - y;
  record.rotation = 0;
}

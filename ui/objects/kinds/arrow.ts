import { oneOf, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';
import { validateLineEnds } from './line.ts';

/** Where an arrow's heads are: at `x2`, `y2` ("end"), at `x`, `y` ("start"), both or neither. */
export const ARROW_HEADS = ['end', 'start', 'both', 'none'] as const;
export type ArrowHead = (typeof ARROW_HEADS)[number];

export interface ArrowObject extends ObjectBase {
  kind: 'arrow';
  x2: number;
  y2: number;
  head: ArrowHead;
  /** A head length in document pixels; no tool sets it, transforms scale it. */
  headSize?: number;
}

export function validateArrow(record: Fields): void {
  validateLineEnds(record);
  record.head = oneOf(record.head, ARROW_HEADS, 'end');
}

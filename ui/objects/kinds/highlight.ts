import type { ObjectBase } from '../record.ts';

/** A marker band: `w` is its length, `h` its thickness, `rotation` its direction, `fill` its colour. */
export interface HighlightObject extends ObjectBase {
  kind: 'highlight';
}

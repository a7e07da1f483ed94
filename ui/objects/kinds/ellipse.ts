import type { ObjectBase } from '../record.ts';

/** Inscribed in its box. */
export interface EllipseObject extends ObjectBase {
  kind: 'ellipse';
}

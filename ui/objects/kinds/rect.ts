import type { ObjectBase } from '../record.ts';

export interface RectObject extends ObjectBase {
  kind: 'rect';
}

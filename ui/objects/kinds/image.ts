import { finiteOr, type Fields } from '../fields.ts';
import type { ObjectBase } from '../record.ts';

/** A picture from a project file; no tool creates one. */
export interface ImageObject extends ObjectBase {
  kind: 'image';
  /**
   * The picture as a data URL. A record read without one keeps what it held
   * and draws as a placeholder.
   */
  dataUrl: string;
  /** The picture's own size. */
  naturalWidth: number;
  naturalHeight: number;
  /** The decoded picture at run time, null when decoding failed; never written to a file. */
  bitmap?: ImageBitmap | null;
}

/** False when the record has no data URL text, its picture then being lost. */
export function validateImage(record: Fields): boolean {
  if (typeof record.dataUrl !== 'string') return false;
  record.naturalWidth = finiteOr(record.naturalWidth, record.w as number);
  record.naturalHeight = finiteOr(record.naturalHeight, record.h as number);
  return true;
}

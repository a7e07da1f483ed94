import { MAX_SIDE } from '../core/document.ts';

/** Pixels, or percent of the document's side. */
export type SizeUnit = 'px' | 'pct';

/** The two fields' texts and what they are written in. */
export interface SizeFields {
  unit: SizeUnit;
  width: string;
  height: string;
}

const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/** The text as a number, its first comma read as a point; an empty field is 0, other text no number. */
function readNumber(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The pixels a field asks for: whole pixels, or the side's percentage rounded; null for no number. */
export function readField(text: string, unit: SizeUnit, side: number): number | null {
  const n = readNumber(text);
  if (n === null) return null;
  return roundHalfUp(unit === 'px' ? n : (side * n) / 100);
}

export function validSide(value: number | null): value is number {
  return value !== null && value >= 1 && value <= MAX_SIDE;
}

/** At most two decimals without trailing zeros (166.5, 50, 33.33); no value shows as an empty field. */
export function showNumber(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(roundHalfUp(value * 100) / 100);
}

/** Both sides as pixels, as the fields ask for them. */
export function readSize(fields: SizeFields, docW: number, docH: number) {
  return {
    w: readField(fields.width, fields.unit, docW),
    h: readField(fields.height, fields.unit, docH),
  };
}

/**
 * The fields after one was typed into. With `keep`, a number above 0 makes the
 * other follow: the very same text in percent, the proportional size in pixels.
 */
export function typeInto(
  fields: SizeFields,
  which: 'width' | 'height',
  text: string,
  keep: boolean,
  docW: number,
  docH: number,
): SizeFields {
  const next = { ...fields, [which]: text };
  const n = readNumber(text);
  if (!keep || n === null || !(n > 0) || text.trim() === '') return next;
  const other = which === 'width' ? 'height' : 'width';
  const ratio = which === 'width' ? docH / docW : docW / docH;
  return { ...next, [other]: fields.unit === 'pct' ? text : showNumber(n * ratio) };
}

/** The fields written in the other unit; nothing changes when it is the current one. */
export function switchUnit(fields: SizeFields, unit: SizeUnit, docW: number, docH: number): SizeFields {
  if (unit === fields.unit) return fields;
  const { w, h } = readSize(fields, docW, docH);
  if (unit === 'pct') {
    const pct = (v: number | null, side: number) => (validSide(v) ? showNumber((v / side) * 100) : '');
    return { unit, width: pct(w, docW), height: pct(h, docH) };
  }
  return { unit, width: String(w ? w : docW), height: String(h ? h : docH) };
}

import { parseColor } from '../core/color.ts';

/** A record under validation: any fields, any values. */
export type Fields = Record<string, unknown>;

/** A plain record: not null, not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function oneOf<T extends string>(value: unknown, choices: readonly T[], fallback: T): T {
  return choices.includes(value as T) ? (value as T) : fallback;
}

/**
 * "#" and 3, 4, 6 or 8 hex digits: what `parseColor` reads, less the blanks
 * and the missing "#" it forgives, which a drawing surface would not take as
 * a colour and would silently keep its previous one.
 */
export function isColorText(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-f]+$/i.test(value) && parseColor(value) !== null;
}

/** The colour text unchanged, or the fallback for anything else. */
export function colorOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return isColorText(value) ? value : fallback;
}

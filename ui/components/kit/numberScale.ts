/** The number of slider positions of a logarithmic `NumberSlider`. */
export const LOG_STEPS = 1000;

/** How many decimals a multiple of `step` needs: 0.1 gives 1, 0.25 gives 2, 1e-7 gives 7. */
export function stepDecimals(step: number): number {
  const [mantissa, exponent = '0'] = String(step).split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length - Number(exponent);
  return Math.min(20, Math.max(0, decimals));
}

/**
 * The nearest multiple of `step` (halves upward), limited to `min` … `max`.
 * Both the quotient and the product are cleaned of binary noise: 0.35 / 0.1 is
 * 3.4999999999999996 and 3 × 0.1 is 0.30000000000000004, and neither may leak
 * into a rounding decision or a reported value.
 */
export function clampToStep(value: number, min: number, max: number, step: number): number {
  const multiple = Math.floor(value / step + 0.5 + 1e-9);
  const stepped = Number((multiple * step).toFixed(stepDecimals(step)));
  return Math.min(max, Math.max(min, stepped));
}

/** The value as the number field shows it, with no more decimals than the step has. */
export function formatValue(value: number, step: number): string {
  return String(Number(value.toFixed(stepDecimals(step))));
}

/**
 * The typed text as a number: the first comma is a decimal point, blanks
 * around are ignored and a blank text reads as 0; null for anything that is
 * not a finite number.
 */
export function parseNumber(text: string): number | null {
  const trimmed = text.replace(',', '.').trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The slider position, 0 … `LOG_STEPS`, of a value on a logarithmic scale over `min` … `max` (`min` > 0). */
export function logPosition(value: number, min: number, max: number): number {
  if (!(value > min)) return 0;
  const position = Math.round((Math.log(value / min) / Math.log(max / min)) * LOG_STEPS);
  return Math.min(LOG_STEPS, position);
}

/** The clamped value at a slider position on a logarithmic scale. */
export function logValue(position: number, min: number, max: number, step: number): number {
  return clampToStep(min * (max / min) ** (position / LOG_STEPS), min, max, step);
}

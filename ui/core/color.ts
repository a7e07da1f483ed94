/** A colour with integer channels 0 to 255 (straight alpha). */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX_TEXT = /^#?([0-9a-f]{3,8})$/i;

/** Reads "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (the "#" optional, any case). */
export function parseColor(text: string | null | undefined): Color | null {
  if (!text) return null;
  const match = HEX_TEXT.exec(text.trim());
  if (!match) return null;
  let digits = match[1]!;
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  if (digits.length !== 6 && digits.length !== 8) return null;
  const pair = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { r: pair(0), g: pair(1), b: pair(2), a: digits.length === 8 ? pair(3) : 255 };
}

/** A channel as a byte; a value that is no number counts as 0, as a pixel store takes it. */
function channel(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(255, Math.max(0, Math.round(v)));
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0');
}

/** "#rrggbb", or "#rrggbbaa" when the rounded alpha is below 255. */
export function toHex(color: Color): string {
  const a = channel(color.a);
  const rgb = `#${hex2(channel(color.r))}${hex2(channel(color.g))}${hex2(channel(color.b))}`;
  return a < 255 ? rgb + hex2(a) : rgb;
}

/** The canonical text of a colour, or the text unchanged when it is no colour. */
export function normalizeColor(text: string): string {
  const color = parseColor(text);
  return color ? toHex(color) : text;
}

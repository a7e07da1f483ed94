import { parseColor, toHex } from '../../core/color.ts';

/**
 * The colour dialog's state. The hue is kept apart from the RGB value, so it
 * survives while the colour is grey (saturation 0) or black.
 */
export interface HsvColor {
  /** Degrees, 0 to below 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  v: number;
  /** 0 to 1. */
  a: number;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** The largest hue the dialog holds; 360 would be red again. */
export const MAX_HUE = 359.999;

/** Limits a number to 0 to 1; anything that is not a number counts as 0. */
export function clamp01(n: number): number {
  return n > 0 ? (n < 1 ? n : 1) : 0;
}

/** The hexcone model: hue 0 red, 120 green, 240 blue; every grey has hue 0 and saturation 0. */
export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = (((g - b) / d) % 6) * 60;
    else if (max === g) h = ((b - r) / d + 2) * 60;
    else h = ((r - g) / d + 4) * 60;
    if (h < 0) h += 360;
  }
  return { h, s: max > 0 ? d / max : 0, v: max / 255 };
}

/** Channels 0 to 255, fractional: `toHex` rounds and clamps them. */
export function hsvToRgb(h: number, s: number, v: number): Rgb {
  const c = v * s;
  const sector = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((sector % 2) - 1));
  const m = v - c;
  // The six 60-degree sectors of the hexcone, red to magenta.
  const sectors: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectors[Math.min(5, Math.floor(sector))]!;
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 };
}

/** Null when the text is no colour; a grey takes `keepHue` as its hue when one is given. */
export function fromHex(text: string, keepHue?: number): HsvColor | null {
  const color = parseColor(text);
  if (!color) return null;
  return withKeptHue(rgbToHsv(color.r, color.g, color.b), color.a / 255, keepHue);
}

/** The colour of RGB channels (0 to 255) and an alpha (0 to 1); a grey takes `keepHue` when given. */
export function fromRgb(rgb: Rgb, a: number, keepHue?: number): HsvColor {
  return withKeptHue(rgbToHsv(rgb.r, rgb.g, rgb.b), a, keepHue);
}

function withKeptHue({ h, s, v }: Hsv, a: number, keepHue: number | undefined): HsvColor {
  return { h: s === 0 && keepHue !== undefined ? keepHue : h, s, v, a };
}

/** Normalised hex: six digits, eight when the alpha rounds below 255. */
export function toColor({ h, s, v, a }: HsvColor): string {
  const { r, g, b } = hsvToRgb(h, s, v);
  return toHex({ r, g, b, a: Math.round(a * 255) });
}

import type { RgbaImage } from '../core/image.ts';
import { roundHalfUp } from './spec.ts';

/** Hue in degrees [0, 360), saturation and lightness in 0..1. */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let sector: number;
  if (max === r) sector = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) sector = (b - r) / d + 2;
  else sector = (r - g) / d + 4;
  return [sector * 60, s, l];
}

export function hue2rgb(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** Three integers 0..255; the hue may lie outside [0, 360). */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  if (s <= 0) {
    const v = roundHalfUp(l * 255);
    return [v, v, v];
  }
  const hh = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [
    roundHalfUp(hue2rgb(p, q, hh + 1 / 3) * 255),
    roundHalfUp(hue2rgb(p, q, hh) * 255),
    roundHalfUp(hue2rgb(p, q, hh - 1 / 3) * 255),
  ];
}

function unit(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/**
 * One pixel of `applyHueSaturation` as R | G << 8 | B << 16: `rgbToHsl`, the
 * shifts and `hslToRgb` written out in the same operations, without the
 * arrays that would cost an allocation a pixel.
 */
function shiftPixel(r: number, g: number, b: number, hue: number, ks: number, kl: number): number {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  let l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    let sector: number;
    if (max === rf) sector = (gf - bf) / d + (gf < bf ? 6 : 0);
    else if (max === gf) sector = (bf - rf) / d + 2;
    else sector = (rf - gf) / d + 4;
    h = sector * 60;
  }
  s = unit(s * (1 + ks));
  l = unit(kl >= 0 ? l + (1 - l) * kl : l * (1 + kl));
  if (s <= 0) {
    const v = roundHalfUp(l * 255);
    return v | (v << 8) | (v << 16);
  }
  const hh = ((((h + hue) % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return (
    roundHalfUp(hue2rgb(p, q, hh + 1 / 3) * 255) |
    (roundHalfUp(hue2rgb(p, q, hh) * 255) << 8) |
    (roundHalfUp(hue2rgb(p, q, hh - 1 / 3) * 255) << 16)
  );
}

/** In place; alpha is not touched. The hue shift is not clamped: the conversion back reduces it. */
export function applyHueSaturation(img: RgbaImage, hue: number, saturation: number, lightness: number): void {
  const ks = Math.max(-100, Math.min(100, saturation)) / 100;
  const kl = Math.max(-100, Math.min(100, lightness)) / 100;
  const d = img.data;
  // A memo of one colour: flat areas convert once per run of identical pixels.
  let lastKey = -1;
  let last = 0;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    const key = r | (g << 8) | (b << 16);
    if (key !== lastKey) {
      last = shiftPixel(r, g, b, hue, ks, kl);
      lastKey = key;
    }
    d[i] = last & 255;
    d[i + 1] = (last >> 8) & 255;
    d[i + 2] = last >> 16;
  }
}

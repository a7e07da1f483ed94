import type { RgbaImage } from '../core/image.ts';
import { HUE_CHUNK, hueMemory } from './hueWasm.ts';
import { pixelWords } from './pixelWords.ts';
import { roundHalfUp } from './adjustParams.ts';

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

/** v / 255 for every byte v: the same quotients, without a division a channel. */
const BYTE_UNIT = new Float64Array(256);
for (let v = 0; v < 256; v++) BYTE_UNIT[v] = v / 255;

/**
 * ((x % 360) + 360) % 360 without the floating remainder, which costs as much
 * as the rest of a pixel: inside (−360, 720) each step reduces to at most one
 * subtraction of 360, exact there (the operands lie within a factor of two of
 * each other), so the result is the remainder's own; anything else takes `%`.
 */
function wrapDegrees(x: number): number {
  const m = x >= 0 && x < 360 ? x : x >= 360 && x < 720 ? x - 360 : x > -360 && x < 0 ? x : x % 360;
  const u = m + 360;
  return u < 360 ? u : u < 720 ? u - 360 : u % 360;
}

/**
 * One pixel of `applyHueSaturation` as R | G << 8 | B << 16: `rgbToHsl`, the
 * shifts and `hslToRgb` written out in the same operations, without the
 * arrays that would cost an allocation a pixel.
 */
function shiftPixel(r: number, g: number, b: number, hue: number, ks: number, kl: number): number {
  const rf = BYTE_UNIT[r]!;
  const gf = BYTE_UNIT[g]!;
  const bf = BYTE_UNIT[b]!;
  const max = rf > gf ? (rf > bf ? rf : bf) : gf > bf ? gf : bf;
  const min = rf < gf ? (rf < bf ? rf : bf) : gf < bf ? gf : bf;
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
  const hh = wrapDegrees(h + hue) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return (
    roundHalfUp(hue2rgb(p, q, hh + 1 / 3) * 255) |
    (roundHalfUp(hue2rgb(p, q, hh) * 255) << 8) |
    (roundHalfUp(hue2rgb(p, q, hh - 1 / 3) * 255) << 16)
  );
}

/**
 * Bits of the colour table's index: at most 262,144 colours (a table that
 * still fits the processor's larger caches), and no more than a quarter of
 * the image's pixels.
 */
function cacheBits(pixels: number): number {
  return Math.max(4, Math.min(18, 30 - Math.clz32(pixels)));
}

/**
 * In place; alpha is not touched. The hue shift is not clamped: the conversion
 * back reduces it. Each result is remembered in a small table by its colour,
 * so a colour met again soon (consecutive repeats included) is not converted
 * again; the table holds the exact results, so it changes no byte.
 */
export function applyHueSaturation(img: RgbaImage, hue: number, saturation: number, lightness: number): void {
  const ks = Math.max(-100, Math.min(100, saturation)) / 100;
  const kl = Math.max(-100, Math.min(100, lightness)) / 100;
  const bits = cacheBits(img.width * img.height);
  const words = pixelWords(img);
  // The module wraps only hue sums inside (−360, 720); NaN factors stay here too.
  const wasm =
    words && words.length >= HUE_CHUNK && hue > -360 && hue < 360 && ks === ks && kl === kl
      ? hueMemory(bits, hue, ks, kl)
      : null;
  if (words && wasm) {
    for (let at = 0; at < words.length; at += HUE_CHUNK) {
      const n = Math.min(HUE_CHUNK, words.length - at);
      wasm.words.set(words.subarray(at, at + n));
      wasm.shift(n);
      words.set(wasm.words.subarray(0, n), at);
    }
    return;
  }
  const shift = 32 - bits;
  const keys = new Int32Array(1 << bits).fill(-1);
  const results = new Int32Array(1 << bits);
  if (words) {
    for (let i = 0; i < words.length; i++) {
      const w = words[i]!;
      const key = w & 0xffffff;
      const slot = Math.imul(key, 0x9e3779b1) >>> shift;
      let rgb: number;
      if (keys[slot] === key) rgb = results[slot]!;
      else {
        rgb = shiftPixel(key & 255, (key >>> 8) & 255, key >>> 16, hue, ks, kl);
        keys[slot] = key;
        results[slot] = rgb;
      }
      words[i] = (w & 0xff000000) | rgb;
    }
    return;
  }
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const key = d[i]! | (d[i + 1]! << 8) | (d[i + 2]! << 16);
    const slot = Math.imul(key, 0x9e3779b1) >>> shift;
    let rgb: number;
    if (keys[slot] === key) rgb = results[slot]!;
    else {
      rgb = shiftPixel(d[i]!, d[i + 1]!, d[i + 2]!, hue, ks, kl);
      keys[slot] = key;
      results[slot] = rgb;
    }
    d[i] = rgb & 255;
    d[i + 1] = (rgb >> 8) & 255;
    d[i + 2] = rgb >> 16;
  }
}

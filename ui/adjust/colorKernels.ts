import type { RgbaImage } from '../core/image.ts';
import { applyHueSaturation } from './hsl.ts';
import { pixelWords } from './pixelWords.ts';
import { MIX_CHUNK, mixMemory, type MixMemory } from './mixWasm.ts';
import { roundHalfUp, type AdjustKind, type AdjustSpec } from './adjustParams.ts';

/**
 * A channel-value table of 256 entries. The clamped array gives every entry the
 * byte rule: clamp to 0..255, halves to even, NaN stores 0.
 */
export type Lut = Uint8ClampedArray<ArrayBuffer>;

/** Below 0 gives 0, above 255 gives 255; anything else comes back unrounded. */
export function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

function clampTo(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Brightness is added before contrast scales about the middle level 128. */
export function brightnessContrastLut(brightness: number, contrast: number): Lut {
  const b = (clampTo(brightness, -100, 100) / 100) * 128;
  const c = clampTo(contrast, -100, 100) * 2.55;
  const f = (259 * (c + 255)) / (255 * (259 - c));
  const lut: Lut = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) lut[v] = roundHalfUp(f * (v + b - 128) + 128);
  return lut;
}

/** An output black above the output white inverts the ramp. */
export function levelsLut(
  inBlack: number,
  inWhite: number,
  gamma: number,
  outBlack: number,
  outWhite: number,
): Lut {
  const lo = clampTo(inBlack, 0, 254);
  const hi = Math.max(lo + 1, Math.min(inWhite, 255));
  const g = gamma === 0 || Number.isNaN(gamma) ? 1 : clampTo(gamma, 0.1, 9.99);
  const lut: Lut = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) {
    const t = clampTo((v - lo) / (hi - lo), 0, 1);
    lut[v] = roundHalfUp(outBlack + (outWhite - outBlack) * Math.pow(t, 1 / g));
  }
  return lut;
}

export function invertLut(): Lut {
  const lut: Lut = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) lut[v] = 255 - v;
  return lut;
}

/** Below this many pixels, building the pair table costs more than it saves. */
const PAIR_TABLE_MIN = 1 << 16;

/** R, G and B through the table; alpha is never touched. */
export function applyLut(img: RgbaImage, lut: Lut): void {
  const words = pixelWords(img);
  if (!words || words.length < PAIR_TABLE_MIN) {
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = lut[d[i]!]!;
      d[i + 1] = lut[d[i + 1]!]!;
      d[i + 2] = lut[d[i + 2]!]!;
    }
    return;
  }
  // One lookup of a 65,536-entry table maps red and green together, a second
  // maps blue: two loads a pixel instead of three, and no per-byte stores.
  const pair = new Uint16Array(65536);
  for (let g = 0; g < 256; g++) {
    const high = lut[g]! << 8;
    for (let r = 0; r < 256; r++) pair[(g << 8) | r] = high | lut[r]!;
  }
  const blue = new Uint32Array(256);
  for (let b = 0; b < 256; b++) blue[b] = lut[b]! << 16;
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    words[i] = (w & 0xff000000) | blue[(w >>> 16) & 255]! | pair[w & 0xffff]!;
  }
}

export function luma(r: number, g: number, b: number): number {
  return roundHalfUp(0.299 * r + 0.587 * g + 0.114 * b);
}

/** The three weighted channels of `luma` as tables: the same products, so the same sums. */
function lumaTables(): [Float64Array, Float64Array, Float64Array] {
  const wr = new Float64Array(256);
  const wg = new Float64Array(256);
  const wb = new Float64Array(256);
  for (let v = 0; v < 256; v++) {
    wr[v] = 0.299 * v;
    wg[v] = 0.587 * v;
    wb[v] = 0.114 * v;
  }
  return [wr, wg, wb];
}

/** Words [from, to) set to their `luma`, through the tables of its products. */
function grayscaleFloat(words: Uint32Array, from: number, to: number, tables: Float64Array[]): void {
  const [wr, wg, wb] = tables as [Float64Array, Float64Array, Float64Array];
  for (let i = from; i < to; i++) {
    const w = words[i]!;
    const y = Math.floor(wr[w & 255]! + wg[(w >>> 8) & 255]! + wb[(w >>> 16) & 255]! + 0.5);
    words[i] = (w & 0xff000000) | (y << 16) | (y << 8) | y;
  }
}

const LUMA_WEIGHTS = [0.299, 0.587, 0.114];

export function applyGrayscale(img: RgbaImage): void {
  const tables = lumaTables();
  const words = pixelWords(img);
  if (!words) {
    const [wr, wg, wb] = tables;
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const y = Math.floor(wr[d[i]!]! + wg[d[i + 1]!]! + wb[d[i + 2]!]! + 0.5);
      d[i] = d[i + 1] = d[i + 2] = y;
    }
    return;
  }
  // Each output channel the same mix; in fixed point where the module can be had.
  const memory =
    words.length >= MIX_CHUNK ? mixMemory([...LUMA_WEIGHTS, ...LUMA_WEIGHTS, ...LUMA_WEIGHTS]) : null;
  const float = (w: Uint32Array, from: number, to: number) => grayscaleFloat(w, from, to, tables);
  if (memory) mixWords(words, memory, float);
  else float(words, 0, words.length);
}

/** One pixel's sepia mix for k in 0..1; the clamp comes before the rounding. */
export function sepiaPixel(r: number, g: number, b: number, k: number): [number, number, number] {
  const sr = 0.393 * r + 0.769 * g + 0.189 * b;
  const sg = 0.349 * r + 0.686 * g + 0.168 * b;
  const sb = 0.272 * r + 0.534 * g + 0.131 * b;
  return [
    roundHalfUp(clamp255(r + (sr - r) * k)),
    roundHalfUp(clamp255(g + (sg - g) * k)),
    roundHalfUp(clamp255(b + (sb - b) * k)),
  ];
}

/**
 * A channel's sepia mix, `roundHalfUp`(`clamp255`(v)) for the mix v of whole
 * bytes: v is never below 0 (all weights are positive), so truncating v + 0.5
 * floors it, and clamping the rounded integer to 255 equals clamping before
 * rounding. Integer steps without branches; NaN (from a NaN amount) gives 0 as
 * the byte rule does.
 */
function sepiaByte(v: number): number {
  const n = (v + 0.5) | 0;
  return n ^ ((n ^ 255) & ((255 - n) >> 31));
}

/** Words [from, to) mixed by the float formula. */
function sepiaFloat(words: Uint32Array, from: number, to: number, k: number): void {
  for (let i = from; i < to; i++) {
    const w = words[i]!;
    const r = w & 255;
    const g = (w >>> 8) & 255;
    const b = (w >>> 16) & 255;
    words[i] =
      (w & 0xff000000) |
      (sepiaByte(b + (0.272 * r + 0.534 * g + 0.131 * b - b) * k) << 16) |
      (sepiaByte(g + (0.349 * r + 0.686 * g + 0.168 * b - g) * k) << 8) |
      sepiaByte(r + (0.393 * r + 0.769 * g + 0.189 * b - r) * k);
  }
}

/**
 * The weight of input channel i in output channel o (at o × 3 + i): the float
 * mix x + (sx − x) × k multiplied out.
 */
function sepiaWeights(k: number): number[] {
  return [
    [0.393, 0.769, 0.189],
    [0.349, 0.686, 0.168],
    [0.272, 0.534, 0.131],
  ].flatMap((row, o) => row.map((w, i) => w * k + (i === o ? 1 - k : 0)));
}

/**
 * `words` through the fixed-point mix in the WebAssembly module, a chunk at
 * a time, with `float` mixing words [from, to) by the float formula: the
 * groups of pixels the module leaves for being near a half level, and the
 * last pixels of a chunk that fill no group, take it, so every byte is the
 * formula's.
 */
function mixWords(
  words: Uint32Array,
  memory: MixMemory,
  float: (words: Uint32Array, from: number, to: number) => void,
): void {
  for (let at = 0; at < words.length; at += MIX_CHUNK) {
    const n = Math.min(MIX_CHUNK, words.length - at);
    const whole = n - (n % 4);
    memory.words.set(words.subarray(at, at + n));
    const left = memory.mix(whole);
    words.set(memory.words.subarray(0, n), at);
    for (let j = 0; j < left; j++) float(words, at + memory.listed[j]!, at + memory.listed[j]! + 4);
    float(words, at + whole, at + n);
  }
}

/** Sepia on whole pixels, in fixed point where the module can be had. */
function sepiaWords(words: Uint32Array, k: number): void {
  const memory = words.length >= MIX_CHUNK && k === k ? mixMemory(sepiaWeights(k)) : null;
  if (!memory) return sepiaFloat(words, 0, words.length, k);
  mixWords(words, memory, (w, from, to) => sepiaFloat(w, from, to, k));
}

export function applySepia(img: RgbaImage, amount: number): void {
  const k = clampTo(amount, 0, 100) / 100;
  const words = pixelWords(img);
  if (words) return sepiaWords(words, k);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i]!;
    const g = d[i + 1]!;
    const b = d[i + 2]!;
    // sepiaPixel written out: no array per pixel.
    d[i] = roundHalfUp(clamp255(r + (0.393 * r + 0.769 * g + 0.189 * b - r) * k));
    d[i + 1] = roundHalfUp(clamp255(g + (0.349 * r + 0.686 * g + 0.168 * b - g) * k));
    d[i + 2] = roundHalfUp(clamp255(b + (0.272 * r + 0.534 * g + 0.131 * b - b) * k));
  }
}

const COLOR_KINDS: ReadonlySet<string> = new Set<AdjustKind>([
  'brightnessContrast',
  'levels',
  'invert',
  'hueSaturation',
  'grayscale',
  'sepia',
]);

export function isColorAdjust(kind: string): boolean {
  return COLOR_KINDS.has(kind);
}

/** Runs a colour kind in place; any other kind leaves the image unchanged. */
export function applyColorAdjust(img: RgbaImage, spec: AdjustSpec): void {
  switch (spec.kind) {
    case 'brightnessContrast':
      return applyLut(img, brightnessContrastLut(spec.brightness, spec.contrast));
    case 'levels':
      return applyLut(img, levelsLut(spec.inBlack, spec.inWhite, spec.gamma, spec.outBlack, spec.outWhite));
    case 'invert':
      return applyLut(img, invertLut());
    case 'hueSaturation':
      return applyHueSaturation(img, spec.hue, spec.saturation, spec.lightness);
    case 'grayscale':
      return applyGrayscale(img);
    case 'sepia':
      return applySepia(img, spec.amount);
    default:
      return;
  }
}

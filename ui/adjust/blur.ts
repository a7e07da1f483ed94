import { createImage, cropImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { boxMemory, type BoxMemory } from './boxWasm.ts';
import { roundHalfUp } from './adjustParams.ts';

/** The largest sigma blurred with an exact Gaussian kernel; above it, three box passes. */
export const EXACT_GAUSS_MAX_SIGMA = 2;

/** Four floats a pixel: R, G, B times alpha / 255 (0..255 scale), then alpha 0..255. */
export type PremulBuffer = Float32Array<ArrayBuffer>;

/** (v × a) / 255 for every alpha a and byte v, at index a × 256 + v. */
const PREMUL = new Float32Array(65536);
for (let a = 0; a < 256; a++) for (let v = 0; v < 256; v++) PREMUL[(a << 8) | v] = (v * a) / 255;

/** Row `y` of `src` into the working format. */
export function premultiplyRow(src: RgbaImage, y: number, out: PremulBuffer): void {
  const d = src.data;
  for (let x = 0, i = y * src.width * 4, o = 0; x < src.width; x++, i += 4, o += 4) {
    const a = d[i + 3]!;
    const base = a << 8;
    out[o] = PREMUL[base | d[i]!]!;
    out[o + 1] = PREMUL[base | d[i + 1]!]!;
    out[o + 2] = PREMUL[base | d[i + 2]!]!;
    out[o + 3] = a;
  }
}

/** The normalised taps i = −r..r of the exact kernel. */
export function gaussianKernel(sigma: number): Float64Array {
  const s = Math.max(0.1, sigma);
  const r = Math.max(1, Math.ceil(3 * s));
  const taps = new Float64Array(2 * r + 1);
  let sum = 0;
  for (let i = -r; i <= r; i++) sum += taps[i + r] = Math.exp(-(i * i) / (2 * s * s));
  for (let i = 0; i < taps.length; i++) taps[i] = taps[i]! / sum;
  return taps;
}

/** Radii of `n` box blurs whose sequence approximates a Gaussian of `sigma`. */
export function boxesForGauss(sigma: number, n = 3): number[] {
  const wIdeal = Math.sqrt((12 * sigma * sigma) / n + 1);
  let wl = Math.floor(wIdeal);
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const m = roundHalfUp((12 * sigma * sigma - n * wl * wl - 4 * n * wl - 3 * n) / (-4 * wl - 4));
  const radii: number[] = [];
  for (let i = 0; i < n; i++) radii.push(((i < m ? wl : wu) - 1) / 2);
  return radii;
}

/** How far, in pixels, a blur of `sigma` reaches beyond the pixel it produces. */
export function blurReach(sigma: number): number {
  if (!(sigma > 0)) return 0;
  if (sigma <= EXACT_GAUSS_MAX_SIGMA) return Math.max(1, Math.ceil(3 * sigma));
  return boxesForGauss(sigma).reduce((a, b) => a + b, 0);
}

/** One row of `w` pixels convolved by the taps; columns beyond the edges repeat the edge. */
export function convH(
  src: PremulBuffer,
  dst: PremulBuffer,
  dstAt: number,
  w: number,
  taps: Float64Array,
): void {
  const n = taps.length;
  const r = (n - 1) >> 1;
  for (let x = 0; x < w; x++) {
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    if (x >= r && x + r < w) {
      for (let k = 0, j = (x - r) * 4; k < n; k++, j += 4) {
        const t = taps[k]!;
        s0 += src[j]! * t;
        s1 += src[j + 1]! * t;
        s2 += src[j + 2]! * t;
        s3 += src[j + 3]! * t;
      }
    } else {
      for (let k = 0; k < n; k++) {
        const j = Math.min(w - 1, Math.max(0, x + k - r)) * 4;
        const t = taps[k]!;
        s0 += src[j]! * t;
        s1 += src[j + 1]! * t;
        s2 += src[j + 2]! * t;
        s3 += src[j + 3]! * t;
      }
    }
    const o = dstAt + x * 4;
    dst[o] = s0;
    dst[o + 1] = s1;
    dst[o + 2] = s2;
    dst[o + 3] = s3;
  }
}

/**
 * Rows [y0, y1) of the columns [c0, c0 + sw) (in floats) of `src`, `stride`
 * floats a row and `h` rows, convolved vertically by the taps into `dst`,
 * `sw` floats a row starting with row y0; rows beyond the edges repeat the
 * edge. Each output float is the double-precision sum over the taps in order.
 */
export function convV(
  src: PremulBuffer,
  stride: number,
  h: number,
  c0: number,
  sw: number,
  taps: Float64Array,
  y0: number,
  y1: number,
  dst: PremulBuffer,
): void {
  const n = taps.length;
  const r = (n - 1) >> 1;
  const rows = new Int32Array(n);
  for (let y = y0; y < y1; y++) {
    for (let k = 0; k < n; k++) rows[k] = Math.min(h - 1, Math.max(0, y + k - r)) * stride + c0;
    const o = (y - y0) * sw;
    // A pixel's four sums in locals, the taps inside: twice as fast as a row of sums in memory.
    for (let j = 0; j < sw; j += 4) {
      let s0 = 0;
      let s1 = 0;
      let s2 = 0;
      let s3 = 0;
      for (let k = 0; k < n; k++) {
        const b = rows[k]! + j;
        const t = taps[k]!;
        s0 += src[b]! * t;
        s1 += src[b + 1]! * t;
        s2 += src[b + 2]! * t;
        s3 += src[b + 3]! * t;
      }
      dst[o + j] = s0;
      dst[o + j + 1] = s1;
      dst[o + j + 2] = s2;
      dst[o + j + 3] = s3;
    }
  }
}

/**
 * A moving average of 2r + 1 samples along one row of `w` pixels, four
 * channels; positions beyond either end repeat the end sample, radius 0 copies.
 */
export function boxH(src: PremulBuffer, dst: PremulBuffer, w: number, r: number): void {
  if (r === 0) {
    dst.set(src.subarray(0, w * 4));
    return;
  }
  const last = w - 1;
  const sums = new Float64Array(4);
  sums[0] = r * src[0]!;
  sums[1] = r * src[1]!;
  sums[2] = r * src[2]!;
  sums[3] = r * src[3]!;
  for (let i = 0; i <= r; i++) {
    const j = Math.min(i, last) * 4;
    sums[0] += src[j]!;
    sums[1] += src[j + 1]!;
    sums[2] += src[j + 2]!;
    sums[3] += src[j + 3]!;
  }
  // Between the ends neither sample index needs capping: that stretch runs without.
  const inner0 = Math.min(r, w);
  const inner1 = Math.max(inner0, last - r);
  boxSpan(src, dst, 0, inner0, r, last, sums);
  boxSpanInside(src, dst, inner0, inner1, r, sums);
  boxSpan(src, dst, inner1, w, r, last, sums);
}

/** Pixels [x0, x1) of `boxH`, carrying the four running sums in `sums`. */
function boxSpan(
  src: PremulBuffer,
  dst: PremulBuffer,
  x0: number,
  x1: number,
  r: number,
  last: number,
  sums: Float64Array,
): void {
  const n = 2 * r + 1;
  let s0 = sums[0]!;
  let s1 = sums[1]!;
  let s2 = sums[2]!;
  let s3 = sums[3]!;
  for (let x = x0; x < x1; x++) {
    const o = x * 4;
    dst[o] = s0 / n;
    dst[o + 1] = s1 / n;
    dst[o + 2] = s2 / n;
    dst[o + 3] = s3 / n;
    const add = Math.min(x + r + 1, last) * 4;
    const sub = Math.max(x - r, 0) * 4;
    s0 = s0 + src[add]! - src[sub]!;
    s1 = s1 + src[add + 1]! - src[sub + 1]!;
    s2 = s2 + src[add + 2]! - src[sub + 2]!;
    s3 = s3 + src[add + 3]! - src[sub + 3]!;
  }
  sums[0] = s0;
  sums[1] = s1;
  sums[2] = s2;
  sums[3] = s3;
}

/** `boxSpan` where r ≤ x and x + r + 1 ≤ the last pixel: the same sums, no capping. */
function boxSpanInside(
  src: PremulBuffer,
  dst: PremulBuffer,
  x0: number,
  x1: number,
  r: number,
  sums: Float64Array,
): void {
  const n = 2 * r + 1;
  let s0 = sums[0]!;
  let s1 = sums[1]!;
  let s2 = sums[2]!;
  let s3 = sums[3]!;
  const ahead = (r + 1) * 4;
  const behind = r * 4;
  for (let o = x0 * 4, end = x1 * 4; o < end; o += 4) {
    dst[o] = s0 / n;
    dst[o + 1] = s1 / n;
    dst[o + 2] = s2 / n;
    dst[o + 3] = s3 / n;
    const add = o + ahead;
    const sub = o - behind;
    s0 = s0 + src[add]! - src[sub]!;
    s1 = s1 + src[add + 1]! - src[sub + 1]!;
    s2 = s2 + src[add + 2]! - src[sub + 2]!;
    s3 = s3 + src[add + 3]! - src[sub + 3]!;
  }
  sums[0] = s0;
  sums[1] = s1;
  sums[2] = s2;
  sums[3] = s3;
}

/**
 * The same moving average down `sw` columns of `h` rows: `src` from float
 * `from` with `srcStride` floats a row, `dst` packed `sw` floats a row; one
 * double-precision running sum per column and channel. The sums run from row
 * 0 and stop after row `y1` − 1, and only rows from `y0` on are stored: the
 * rows stored are what a whole pass stores, since a row's sum depends only on
 * the rows above it. Two pixels' columns walk down together with their eight
 * sums in locals: independent sums keep the processor busy, and none goes
 * through memory.
 */
export function boxV(
  src: PremulBuffer,
  from: number,
  srcStride: number,
  dst: PremulBuffer,
  sw: number,
  h: number,
  r: number,
  y0 = 0,
  y1 = h,
): void {
  if (r === 0) {
    for (let y = y0; y < y1; y++)
      dst.set(src.subarray(from + y * srcStride, from + y * srcStride + sw), y * sw);
    return;
  }
  let j = 0;
  for (; j + 8 <= sw; j += 8) boxColumnPair(src, from + j, srcStride, dst, j, sw, h, r, y0, y1);
  if (j < sw) boxColumn(src, from + j, srcStride, dst, j, sw, h, r, y0, y1);
}

/** Eight columns (two pixels) of `boxV`, starting at float `f` of `src` and `o` of `dst`. */
function boxColumnPair(
  src: PremulBuffer,
  f: number,
  srcStride: number,
  dst: PremulBuffer,
  o: number,
  sw: number,
  h: number,
  r: number,
  y0: number,
  y1: number,
): void {
  const n = 2 * r + 1;
  const lastRow = h - 1;
  let s0 = r * src[f]!;
  let s1 = r * src[f + 1]!;
  let s2 = r * src[f + 2]!;
  let s3 = r * src[f + 3]!;
  let s4 = r * src[f + 4]!;
  let s5 = r * src[f + 5]!;
  let s6 = r * src[f + 6]!;
  let s7 = r * src[f + 7]!;
  for (let i = 0; i <= r; i++) {
    const b = f + Math.min(i, lastRow) * srcStride;
    s0 += src[b]!;
    s1 += src[b + 1]!;
    s2 += src[b + 2]!;
    s3 += src[b + 3]!;
    s4 += src[b + 4]!;
    s5 += src[b + 5]!;
    s6 += src[b + 6]!;
    s7 += src[b + 7]!;
  }
  for (let y = 0; y < y1; y++, o += sw) {
    if (y >= y0) {
      dst[o] = s0 / n;
      dst[o + 1] = s1 / n;
      dst[o + 2] = s2 / n;
      dst[o + 3] = s3 / n;
      dst[o + 4] = s4 / n;
      dst[o + 5] = s5 / n;
      dst[o + 6] = s6 / n;
      dst[o + 7] = s7 / n;
    }
    const add = f + Math.min(y + r + 1, lastRow) * srcStride;
    const sub = f + Math.max(y - r, 0) * srcStride;
    s0 = s0 + src[add]! - src[sub]!;
    s1 = s1 + src[add + 1]! - src[sub + 1]!;
    s2 = s2 + src[add + 2]! - src[sub + 2]!;
    s3 = s3 + src[add + 3]! - src[sub + 3]!;
    s4 = s4 + src[add + 4]! - src[sub + 4]!;
    s5 = s5 + src[add + 5]! - src[sub + 5]!;
    s6 = s6 + src[add + 6]! - src[sub + 6]!;
    s7 = s7 + src[add + 7]! - src[sub + 7]!;
  }
}

/** Four columns (one pixel) of `boxV`, for a strip of an odd number of pixels. */
function boxColumn(
  src: PremulBuffer,
  f: number,
  srcStride: number,
  dst: PremulBuffer,
  o: number,
  sw: number,
  h: number,
  r: number,
  y0: number,
  y1: number,
): void {
  const n = 2 * r + 1;
  const lastRow = h - 1;
  let s0 = r * src[f]!;
  let s1 = r * src[f + 1]!;
  let s2 = r * src[f + 2]!;
  let s3 = r * src[f + 3]!;
  for (let i = 0; i <= r; i++) {
    const b = f + Math.min(i, lastRow) * srcStride;
    s0 += src[b]!;
    s1 += src[b + 1]!;
    s2 += src[b + 2]!;
    s3 += src[b + 3]!;
  }
  for (let y = 0; y < y1; y++, o += sw) {
    if (y >= y0) {
      dst[o] = s0 / n;
      dst[o + 1] = s1 / n;
      dst[o + 2] = s2 / n;
      dst[o + 3] = s3 / n;
    }
    const add = f + Math.min(y + r + 1, lastRow) * srcStride;
    const sub = f + Math.max(y - r, 0) * srcStride;
    s0 = s0 + src[add]! - src[sub]!;
    s1 = s1 + src[add + 1]! - src[sub + 1]!;
    s2 = s2 + src[add + 2]! - src[sub + 2]!;
    s3 = s3 + src[add + 3]! - src[sub + 3]!;
  }
}

/**
 * `rows` rows of a strip of blurred floats (`sw` floats a row, starting at
 * strip row `at`) back into straight bytes of `out` from pixel (x, y); a
 * blurred alpha of at most 0.001 stores nothing.
 */
export function unpremulTo(
  strip: PremulBuffer,
  sw: number,
  at: number,
  rows: number,
  out: RgbaImage,
  x: number,
  y: number,
): void {
  const d = out.data;
  const px = sw >> 2;
  for (let row = 0; row < rows; row++) {
    let j = (at + row) * sw;
    for (let i = ((y + row) * out.width + x) * 4, end = i + px * 4; i < end; i += 4, j += 4) {
      const a = strip[j + 3]!;
      if (a <= 0.001) {
        d[i] = d[i + 1] = d[i + 2] = d[i + 3] = 0;
        continue;
      }
      const k = 255 / a;
      d[i] = strip[j]! * k;
      d[i + 1] = strip[j + 1]! * k;
      d[i + 2] = strip[j + 2]! * k;
      d[i + 3] = a;
    }
  }
}

/** Rows the horizontal passes in the WebAssembly module carry at once. */
const ROW_WALK = 4;

/**
 * Every row of `src` premultiplied and blurred horizontally (by `taps`, or
 * else three box passes) into the first rows of `wasm`'s floats, `ROW_WALK`
 * rows at a time through two row buffers at float `rowsAt`: the same sums as
 * `convH` and `boxH`, row by row.
 */
function rowsIn(
  wasm: BoxMemory,
  src: RgbaImage,
  taps: Float64Array | null,
  radii: number[],
  rowsAt: number,
): void {
  const { width: w, height: h } = src;
  const stride = w * 4;
  const a = rowsAt;
  const b = rowsAt + ROW_WALK * stride;
  for (let y = 0; y < h; y += ROW_WALK) {
    const rows = Math.min(ROW_WALK, h - y);
    for (let k = 0; k < rows; k++)
      premultiplyRow(src, y + k, wasm.floats.subarray(a + k * stride, a + (k + 1) * stride));
    if (taps) {
      wasm.conv(a, 4, stride, y * stride, 4, stride, rows, w, taps, 0, w);
      continue;
    }
    wasm.pass(a, 4, stride, b, 4, stride, rows, w, radii[0]!, 0, w);
    wasm.pass(b, 4, stride, a, 4, stride, rows, w, radii[1]!, 0, w);
    wasm.pass(a, 4, stride, y * stride, 4, stride, rows, w, radii[2]!, 0, w);
  }
}

/** One vertical box pass taken row by row, reading its rows from a ring of them. */
interface RowPass {
  r: number;
  /** The ring of input rows (float address) and its length in rows. */
  ring: number;
  len: number;
  /** The pass's running sums (float address). */
  sums: number;
  /** Input rows that have arrived, and the next row to produce. */
  have: number;
  next: number;
  /** Rows produced: the ones the next pass reads, or the rectangle's for the last. */
  limit: number;
  started: boolean;
}

/**
 * The three-box blur with its vertical passes taken row by row: each source
 * row is premultiplied and blurred horizontally into a ring of rows, and each
 * vertical pass keeps one running sum a float and reads only the rows its
 * window covers from the ring the pass before it fills. Every sum gains and
 * loses the same samples in the same order as a pass down whole columns, so
 * the bytes are the same, while the rows in use stay in the processor's
 * caches instead of a buffer of the whole image. Null when the WebAssembly
 * module cannot be had.
 */
function streamedBoxes(src: RgbaImage, radii: number[], rect: Rect): RgbaImage | null {
  const { width: w, height: h } = src;
  const stride = w * 4;
  const sw = rect.w * 4;
  const last = h - 1;
  const [r0 = 0, r1 = 0, r2 = 0] = radii;
  // The last pass ends at the rectangle's bottom row; each pass before it
  // ends where the next one stops reading, and the rows after that are never read.
  const end = rect.y + rect.h;
  const rows1 = Math.min(h, end + r2 + 1);
  const rows0 = Math.min(h, rows1 + r1 + 1);
  const sourceRows = Math.min(h, rows0 + r0 + 1);
  // A ring holds the rows of a window and the row that arrives next; the first
  // takes whole walks of horizontal rows at a time.
  const lens = [Math.ceil((2 * r0 + 2 + ROW_WALK) / ROW_WALK) * ROW_WALK, 2 * r1 + 2, 2 * r2 + 2];
  let size = 2 * ROW_WALK * stride;
  const rings = lens.map((len) => (size += len * sw) - len * sw);
  const outRow = (size += sw) - sw;
  // The source's bytes of a walk of rows, a float's room a pixel.
  const bytesAt = (size += ROW_WALK * w) - ROW_WALK * w;
  const sums = radii.map(() => (size += 2 * sw) - 2 * sw);
  const wasm = boxMemory(size);
  if (!wasm) return null;
  const out = createImage(rect.w, rect.h);
  const limits = [rows0, rows1, end];
  const passes: RowPass[] = radii.map((r, k) => ({
    r,
    ring: rings[k]!,
    len: lens[k]!,
    sums: sums[k]!,
    have: 0,
    next: 0,
    limit: limits[k]!,
    started: false,
  }));
  const rowAt = (p: RowPass, y: number) => p.ring + (y % p.len) * sw;
  // Bytes back over the start of the floats they come from, a row at a time.
  const outBytes = wasm.bytes.subarray(outRow * 4, outRow * 4 + sw);
  /** Produces every row pass k can, handing each to the pass after it at once. */
  const feed = (k: number): void => {
    const p = passes[k]!;
    if (!p.started) {
      if (p.have <= Math.min(p.r, last)) return;
      wasm.sumsSet(p.sums, rowAt(p, 0), sw, p.r);
      for (let i = 0; i <= p.r; i++) wasm.sumsAdd(p.sums, rowAt(p, Math.min(i, last)), sw);
      p.started = true;
    }
    const n = 2 * p.r + 1;
    while (p.next < p.limit && p.have > Math.min(p.next + p.r + 1, last)) {
      const y = p.next++;
      const add = rowAt(p, Math.min(y + p.r + 1, last));
      const sub = rowAt(p, Math.max(y - p.r, 0));
      const q = passes[k + 1];
      if (q) {
        wasm.sumsStep(p.sums, rowAt(q, y), add, sub, sw, n, true);
        q.have++;
        feed(k + 1);
        continue;
      }
      wasm.sumsStep(p.sums, outRow, add, sub, sw, n, y >= rect.y);
      if (y < rect.y) continue;
      wasm.unpremul(outRow, outRow, rect.w);
      out.data.set(outBytes, (y - rect.y) * sw);
    }
  };
  const a = 0;
  const b = ROW_WALK * stride;
  for (let y = 0; y < sourceRows; y += ROW_WALK) {
    const rows = Math.min(ROW_WALK, sourceRows - y);
    wasm.bytes.set(src.data.subarray(y * stride, (y + rows) * stride), bytesAt * 4);
    wasm.premul(bytesAt, a, rows * w);
    wasm.pass(a, 4, stride, b, 4, stride, rows, w, r0, 0, w);
    wasm.pass(b, 4, stride, a, 4, stride, rows, w, r1, 0, w);
    // Only the rectangle's columns go on: sample x lands at x − rect.x of its ring row.
    const into = rowAt(passes[0]!, y) - rect.x * 4;
    wasm.pass(a, 4, stride, into, 4, sw, rows, w, r2, rect.x, rect.x + rect.w);
    passes[0]!.have = y + rows;
    feed(0);
  }
  return out;
}

/** Pixels a vertical strip covers: the strip's floats stay in the processor's nearest cache. */
const STRIP_PIXELS = 64;

/**
 * A Gaussian blur of `rect` of `src`, premultiplied so transparent areas do
 * not darken edges. Above sigma 2 with the WebAssembly module, the rows
 * stream through the passes (`streamedBoxes`). Otherwise every row of the
 * source is premultiplied and blurred
 * horizontally (the exact kernel up to sigma 2, else three box passes) into
 * one working buffer; the vertical passes then run in strips of columns over
 * `rect`'s columns only, which gives each column the same sums as whole
 * passes would while the data stays in cache. The exact kernel's vertical
 * pass computes only `rect`'s rows.
 */
export function blurRegion(src: RgbaImage, sigma: number, rect: Rect): RgbaImage {
  if (!(sigma > 0)) return cropImage(src, rect);
  if (sigma > EXACT_GAUSS_MAX_SIGMA) {
    const streamed = streamedBoxes(src, boxesForGauss(sigma), rect);
    if (streamed) return streamed;
  }
  const { width: w, height: h } = src;
  const stride = w * 4;
  const stripFloats = STRIP_PIXELS * 4;
  const exact = sigma <= EXACT_GAUSS_MAX_SIGMA;
  const taps = exact ? gaussianKernel(sigma) : null;
  const radii = exact ? [] : boxesForGauss(sigma);
  // One working buffer: the horizontally blurred rows, then two strips; for
  // the box passes in the WebAssembly module's memory when it can be had.
  const firstAt = stride * h;
  const secondAt = firstAt + stripFloats * (taps ? rect.h : h);
  const rowsAt = taps ? secondAt : secondAt + stripFloats * h;
  const size = rowsAt + 2 * ROW_WALK * stride;
  const wasm = boxMemory(size);
  const work: PremulBuffer = wasm ? wasm.floats : new Float32Array(size);
  const horizontal = work.subarray(0, firstAt);
  const first = work.subarray(firstAt, secondAt);
  const row: PremulBuffer = new Float32Array(stride);
  const spare: PremulBuffer = new Float32Array(stride);
  if (wasm) rowsIn(wasm, src, taps, radii, rowsAt);
  else
    for (let y = 0; y < h; y++) {
      premultiplyRow(src, y, row);
      if (taps) {
        convH(row, horizontal, y * stride, w, taps);
        continue;
      }
      boxH(row, spare, w, radii[0]!);
      boxH(spare, row, w, radii[1]!);
      boxH(row, horizontal.subarray(y * stride, (y + 1) * stride), w, radii[2]!);
    }
  const out = createImage(rect.w, rect.h);
  // The last vertical pass ends at the rectangle's bottom row; each pass before it
  // ends where the next one stops reading.
  const [r0 = 0, r1 = 0, r2 = 0] = radii;
  const end = rect.y + rect.h;
  const rows1 = Math.min(h, end + r2 + 1);
  const rows0 = Math.min(h, rows1 + r1 + 1);
  for (let x = rect.x; x < rect.x + rect.w; x += STRIP_PIXELS) {
    const sw = Math.min(STRIP_PIXELS, rect.x + rect.w - x) * 4;
    const c0 = x * 4;
    if (taps) {
      if (wasm) wasm.conv(c0, stride, 4, firstAt - rect.y * sw, sw, 4, sw >> 2, h, taps, rect.y, end);
      else convV(horizontal, stride, h, c0, sw, taps, rect.y, end, first);
      unpremulTo(first, sw, 0, rect.h, out, x - rect.x, 0);
      continue;
    }
    /** One vertical pass from float `from` of the buffer into the strip at float `to`. */
    const pass = (from: number, srcStride: number, to: number, r: number, y0: number, y1: number) => {
      if (wasm) wasm.pass(from, srcStride, 4, to, sw, 4, sw >> 2, h, r, y0, y1);
      else boxV(work, from, srcStride, work.subarray(to), sw, h, r, y0, y1);
    };
    pass(c0, stride, firstAt, r0, 0, rows0);
    pass(firstAt, sw, secondAt, r1, 0, rows1);
    pass(secondAt, sw, firstAt, r2, rect.y, end);
    unpremulTo(first, sw, rect.y, rect.h, out, x - rect.x, 0);
  }
  return out;
}

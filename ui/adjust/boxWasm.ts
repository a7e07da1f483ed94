/**
 * The blur's box passes (down columns and along rows) as a WebAssembly module
 * with 128-bit vector operations, assembled here from its instructions (no
 * compiler involved). It computes exactly what `boxV` and `boxH` in blur.ts
 * compute: the same double-precision running sums, added and subtracted in
 * the same order, divided by 2r + 1 and rounded to 32-bit floats, two
 * channels an instruction; four lines (pixels' columns, or rows) walk along
 * together so their sums do not wait on each other. The same sums can also
 * be carried across a whole row, one double a float kept in memory, for
 * vertical passes taken row by row, and the blurred floats turned back into
 * straight bytes. Where the module cannot be had, the blur runs `boxH` and
 * `boxV`.
 */

import {
  I32,
  V128,
  uleb,
  get,
  set,
  tee,
  i32,
  vec,
  ADD,
  SUB,
  MUL,
  LT_S,
  GT_S,
  GE_S,
  SELECT,
  END,
  TO_F64,
  BLOCK,
  LOOP,
  IF,
  IF_V128,
  ELSE,
  brIf,
  br,
  LOAD,
  STORE,
  PROMOTE_LOW,
  DEMOTE,
  SPLAT,
  FADD,
  FSUB,
  FMUL,
  FDIV,
  HIGH,
  JOIN,
  section,
  name,
  withLocals,
  HEADER,
  WORD_STORE,
  f64,
  compiledOnce,
  withMemory,
  type Instantiated,
} from './wasmAsm.ts';

/** Lines one walk carries. */
const WALK = 4;

// Parameters (byte addresses and strides), then locals.
const PARAMS = 11;
const [SRC, SRC_STRIDE, SRC_STEP, DST, DST_STRIDE, DST_STEP, PIXELS, H, R, Y0, Y1] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
];
const [P, F, O, Y, I, LAST, T] = [11, 12, 13, 14, 15, 16, 17];
const [N, RR, V] = [18, 19, 20];
/** The sums of pixel k's channels 0 and 1 (half 0) or 2 and 3 (half 1). */
const sum = (k: number, half: number) => 21 + 2 * k + half;
/** Moves T on to the next pixel of the walk. */
const next = (stepParam: number) => [...get(T), ...get(stepParam), ADD, ...set(T)];

/** The body of the pass for `walk` lines a walk; the line count must be a multiple of it. */
function passBody(walk: number): number[] {
  const capped = [...tee(T), ...get(LAST), ...get(T), ...get(LAST), LT_S, SELECT];
  // Every sum of the walk gains (or loses) its sample of the row at byte offset T from F.
  const step = (op: number[]) => {
    const out = [...get(F), ADD, ...set(T)];
    for (let k = 0; k < walk; k++)
      // prettier-ignore
      out.push(
        ...(k ? next(SRC_STEP) : []),
        ...get(T), ...LOAD, ...set(V),
        ...get(sum(k, 0)), ...get(V), ...PROMOTE_LOW, ...op, ...set(sum(k, 0)),
        ...get(sum(k, 1)), ...get(V), ...get(V), ...HIGH, ...PROMOTE_LOW, ...op, ...set(sum(k, 1)),
      );
    return out;
  };
  const start: number[] = [...get(F), ...set(T)];
  for (let k = 0; k < walk; k++)
    // prettier-ignore
    start.push(
      ...(k ? next(SRC_STEP) : []),
      ...get(T), ...LOAD, ...set(V),
      ...get(RR), ...get(V), ...PROMOTE_LOW, ...FMUL, ...set(sum(k, 0)),
      ...get(RR), ...get(V), ...get(V), ...HIGH, ...PROMOTE_LOW, ...FMUL, ...set(sum(k, 1)),
    );
  const stores = [...get(O), ...get(Y), ...get(DST_STRIDE), MUL, ADD, ...set(T)];
  for (let k = 0; k < walk; k++)
    // prettier-ignore
    stores.push(
      ...(k ? next(DST_STEP) : []),
      ...get(T),
      ...get(sum(k, 0)), ...get(N), ...FDIV, ...DEMOTE,
      ...get(sum(k, 1)), ...get(N), ...FDIV, ...DEMOTE,
      ...JOIN, ...STORE,
    );
  // prettier-ignore
  return [
    ...get(R), ...i32(2), MUL, ...i32(1), ADD, TO_F64, ...SPLAT, ...set(N),
    ...get(R), TO_F64, ...SPLAT, ...set(RR),
    ...get(H), ...i32(1), SUB, ...get(SRC_STRIDE), MUL, ...set(LAST),
    ...i32(0), ...set(P),
    ...BLOCK, ...LOOP,
    ...get(P), ...get(PIXELS), GE_S, ...brIf(1),
    ...get(SRC), ...get(P), ...get(SRC_STEP), MUL, ADD, ...set(F),
    ...get(DST), ...get(P), ...get(DST_STEP), MUL, ADD, ...set(O),
    // r times the first sample, then samples 0..r, rows capped at the last.
    ...start,
    ...i32(0), ...set(I),
    ...BLOCK, ...LOOP,
    ...get(I), ...get(R), GT_S, ...brIf(1),
    ...get(I), ...get(SRC_STRIDE), MUL, ...capped, ...step(FADD),
    ...get(I), ...i32(1), ADD, ...set(I), ...br(0),
    END, END,
    // Each row: store the mean (from Y0 on), gain row y + r + 1, lose row y − r.
    ...i32(0), ...set(Y),
    ...BLOCK, ...LOOP,
    ...get(Y), ...get(Y1), GE_S, ...brIf(1),
    ...get(Y), ...get(Y0), GE_S, ...IF, ...stores, END,
    ...get(Y), ...get(R), ADD, ...i32(1), ADD, ...get(SRC_STRIDE), MUL, ...capped, ...step(FADD),
    ...get(Y), ...get(R), SUB, ...tee(T), ...i32(0), ...get(T), ...i32(0), GT_S, SELECT,
    ...get(SRC_STRIDE), MUL, ...step(FSUB),
    ...get(Y), ...i32(1), ADD, ...set(Y), ...br(0),
    END, END,
    ...get(P), ...i32(walk), ADD, ...set(P), ...br(0),
    END, END,
    END,
  ];
}

// The convolution's parameters: src, srcStride, srcStep, dst, dstStride, dstStep,
// lines, h, taps (the byte address of n doubles), n, y0, y1; then its locals.
const CONV_PARAMS = 12;
const [C_TAPS, C_N, C_Y0, C_Y1] = [8, 9, 10, 11];
const [CP, CF, CO, CY, CK, CLAST, CT, CR] = [12, 13, 14, 15, 16, 17, 18, 19];
const [CTAP, CV] = [20, 21];
const csum = (k: number, half: number) => 22 + 2 * k + half;
const F64_LOAD = [0x2b, 3, 0];
const ZERO = vec(0x0c, ...Array<number>(16).fill(0));
const SHR_S = 0x75;
const LE_S = 0x4c;

/**
 * The exact kernel along `lines` lines: each stored sample y in [y0, y1) is
 * the sum, tap by tap in order, of sample clamp(y + k − r) times tap k,
 * starting from 0, as `convH` and `convV` in blur.ts take it.
 */
function convBody(walk: number): number[] {
  const taps: number[] = [];
  // prettier-ignore
  taps.push(
    ...get(CY), ...get(CK), ADD, ...get(CR), SUB, ...tee(CT),
    ...i32(0), ...get(CT), ...i32(0), GT_S, SELECT, ...tee(CT),
    ...get(CLAST), ...get(CT), ...get(CLAST), LE_S, SELECT,
    ...get(SRC_STRIDE), MUL, ...get(CF), ADD, ...set(CT),
    ...get(C_TAPS), ...get(CK), ...i32(8), MUL, ADD, ...F64_LOAD, ...SPLAT, ...set(CTAP),
  );
  for (let k = 0; k < walk; k++)
    // prettier-ignore
    taps.push(
      ...(k ? [...get(CT), ...get(SRC_STEP), ADD, ...set(CT)] : []),
      ...get(CT), ...LOAD, ...set(CV),
      ...get(csum(k, 0)), ...get(CV), ...PROMOTE_LOW, ...get(CTAP), ...FMUL, ...FADD, ...set(csum(k, 0)),
      ...get(csum(k, 1)), ...get(CV), ...get(CV), ...HIGH, ...PROMOTE_LOW, ...get(CTAP), ...FMUL, ...FADD,
      ...set(csum(k, 1)),
    );
  const zero: number[] = [];
  for (let k = 0; k < walk; k++) zero.push(...ZERO, ...set(csum(k, 0)), ...ZERO, ...set(csum(k, 1)));
  const stores = [...get(CO), ...get(CY), ...get(DST_STRIDE), MUL, ADD, ...set(CT)];
  for (let k = 0; k < walk; k++)
    // prettier-ignore
    stores.push(
      ...(k ? [...get(CT), ...get(DST_STEP), ADD, ...set(CT)] : []),
      ...get(CT), ...get(csum(k, 0)), ...DEMOTE, ...get(csum(k, 1)), ...DEMOTE, ...JOIN, ...STORE,
    );
  // prettier-ignore
  return [
    ...get(C_N), ...i32(1), SUB, ...i32(1), SHR_S, ...set(CR),
    ...get(H), ...i32(1), SUB, ...set(CLAST),
    ...i32(0), ...set(CP),
    ...BLOCK, ...LOOP,
    ...get(CP), ...get(PIXELS), GE_S, ...brIf(1),
    ...get(SRC), ...get(CP), ...get(SRC_STEP), MUL, ADD, ...set(CF),
    ...get(DST), ...get(CP), ...get(DST_STEP), MUL, ADD, ...set(CO),
    ...get(C_Y0), ...set(CY),
    ...BLOCK, ...LOOP,
    ...get(CY), ...get(C_Y1), GE_S, ...brIf(1),
    ...zero,
    ...i32(0), ...set(CK),
    ...BLOCK, ...LOOP,
    ...get(CK), ...get(C_N), GE_S, ...brIf(1),
    ...taps,
    ...get(CK), ...i32(1), ADD, ...set(CK), ...br(0),
    END, END,
    ...stores,
    ...get(CY), ...i32(1), ADD, ...set(CY), ...br(0),
    END, END,
    ...get(CP), ...i32(walk), ADD, ...set(CP), ...br(0),
    END, END,
    END,
  ];
}

// The row-wise running sums: one double per float of a row, kept in memory
// between calls. Parameters are byte addresses and a row's length in bytes.
const [RS_SUMS, RS_ROW, RS_BYTES, RS_K] = [0, 1, 2, 3];
const [RS_I, RS_J, RS_KV, RS_A] = [4, 5, 6, 7];
const [ST_SUMS, ST_OUT, ST_ADD, ST_SUB, ST_BYTES, ST_N, ST_STORE] = [0, 1, 2, 3, 4, 5, 6];
const [ST_I, ST_J, ST_NV, ST_A, ST_S0, ST_S1] = [7, 8, 9, 10, 11, 12];
/** The second sixteen bytes of a pixel's two doubles. */
const LOAD_HIGH = vec(0x00, 0, 16);
const STORE_HIGH = vec(0x0b, 0, 16);

/** Walks a row four floats (two double vectors) at a time: I over the floats, J over the sums. */
function rowLoop(i: number, j: number, sums: number, bytes: number, body: number[]): number[] {
  // prettier-ignore
  return [
    ...i32(0), ...set(i),
    ...BLOCK, ...LOOP,
    ...get(i), ...get(bytes), GE_S, ...brIf(1),
    ...get(sums), ...get(i), ...i32(2), MUL, ADD, ...set(j),
    ...body,
    ...get(i), ...i32(16), ADD, ...set(i), ...br(0),
    END, END,
  ];
}

/** sums = k × row ("sumsSet", k > 0) or sums += row ("sumsAdd", k = 0), float by float. */
function sumsStartBody(): number[] {
  // prettier-ignore
  const each = [
    ...get(RS_ROW), ...get(RS_I), ADD, ...LOAD, ...set(RS_A),
    ...get(RS_J),
    ...get(RS_K), ...IF_V128,
    ...get(RS_KV), ...get(RS_A), ...PROMOTE_LOW, ...FMUL,
    ...ELSE,
    ...get(RS_J), ...LOAD, ...get(RS_A), ...PROMOTE_LOW, ...FADD,
    END,
    ...STORE,
    ...get(RS_J),
    ...get(RS_K), ...IF_V128,
    ...get(RS_KV), ...get(RS_A), ...get(RS_A), ...HIGH, ...PROMOTE_LOW, ...FMUL,
    ...ELSE,
    ...get(RS_J), ...LOAD_HIGH, ...get(RS_A), ...get(RS_A), ...HIGH, ...PROMOTE_LOW, ...FADD,
    END,
    ...STORE_HIGH,
  ];
  // prettier-ignore
  return [
    ...get(RS_K), TO_F64, ...SPLAT, ...set(RS_KV),
    ...rowLoop(RS_I, RS_J, RS_SUMS, RS_BYTES, each),
    END,
  ];
}

/**
 * One step of the running sums down a row's floats: when `store` is set the
 * mean sum / n goes to `out` first, then each sum gains its float of `add`
 * and loses its float of `sub`, in that order.
 */
function sumsStepBody(): number[] {
  // prettier-ignore
  const each = [
    ...get(ST_J), ...LOAD, ...set(ST_S0),
    ...get(ST_J), ...LOAD_HIGH, ...set(ST_S1),
    ...get(ST_STORE), ...IF,
    ...get(ST_OUT), ...get(ST_I), ADD,
    ...get(ST_S0), ...get(ST_NV), ...FDIV, ...DEMOTE,
    ...get(ST_S1), ...get(ST_NV), ...FDIV, ...DEMOTE,
    ...JOIN, ...STORE,
    END,
    ...get(ST_ADD), ...get(ST_I), ADD, ...LOAD, ...set(ST_A),
    ...get(ST_S0), ...get(ST_A), ...PROMOTE_LOW, ...FADD, ...set(ST_S0),
    ...get(ST_S1), ...get(ST_A), ...get(ST_A), ...HIGH, ...PROMOTE_LOW, ...FADD, ...set(ST_S1),
    ...get(ST_SUB), ...get(ST_I), ADD, ...LOAD, ...set(ST_A),
    ...get(ST_J), ...get(ST_S0), ...get(ST_A), ...PROMOTE_LOW, ...FSUB, ...STORE,
    ...get(ST_J), ...get(ST_S1), ...get(ST_A), ...get(ST_A), ...HIGH, ...PROMOTE_LOW, ...FSUB, ...STORE_HIGH,
  ];
  // prettier-ignore
  return [
    ...get(ST_N), TO_F64, ...SPLAT, ...set(ST_NV),
    ...rowLoop(ST_I, ST_J, ST_SUMS, ST_BYTES, each),
    END,
  ];
}

const [UP_SRC, UP_DST, UP_PIXELS] = [0, 1, 2];
const [UP_P, UP_V, UP_K, UP_A] = [3, 4, 5, 6];
const [F64_PROMOTE, F64_DIV, F64_LE] = [0xbb, 0xa3, 0x65];
const ALPHA = vec(0x1f, 3);
const SET_HIGH = vec(0x22, 1);
const NEAREST = vec(0x94);
const TO_I32 = vec(0xfc);
const NARROW_16 = vec(0x85);
const NARROW_8 = vec(0x66);
const FIRST_I32 = vec(0x1b, 0);

/**
 * Premultiplied floats back to straight bytes, `pixels` of them from byte
 * address src to dst: with a = the fourth float, R, G and B become the float
 * times 255 / a in double precision and alpha a itself, each rounded to the
 * nearest byte, halves to even, and clamped, as a clamped byte array stores
 * them; an alpha of at most 0.001 stores four zeros.
 */
function unpremulBody(): number[] {
  // prettier-ignore
  return [
    ...i32(0), ...set(UP_P),
    ...BLOCK, ...LOOP,
    ...get(UP_P), ...get(UP_PIXELS), GE_S, ...brIf(1),
    ...get(UP_SRC), ...get(UP_P), ...i32(16), MUL, ADD, ...LOAD, ...set(UP_V),
    ...get(UP_V), ...ALPHA, F64_PROMOTE, ...set(UP_A),
    ...f64(255), ...get(UP_A), F64_DIV, ...SPLAT, ...set(UP_K),
    ...get(UP_DST), ...get(UP_P), ...i32(4), MUL, ADD,
    ...i32(0),
    ...get(UP_V), ...PROMOTE_LOW, ...get(UP_K), ...FMUL, ...NEAREST, ...TO_I32,
    ...get(UP_V), ...get(UP_V), ...HIGH, ...PROMOTE_LOW, ...get(UP_K), ...FMUL,
    ...get(UP_A), ...SET_HIGH, ...NEAREST, ...TO_I32,
    ...JOIN, ...tee(UP_V), ...get(UP_V), ...NARROW_16, ...tee(UP_V), ...get(UP_V), ...NARROW_8, ...FIRST_I32,
    ...get(UP_A), ...f64(0.001), F64_LE, SELECT,
    ...WORD_STORE,
    ...get(UP_P), ...i32(1), ADD, ...set(UP_P), ...br(0),
    END, END,
    END,
  ];
}

const [PM_SRC, PM_DST, PM_PIXELS] = [0, 1, 2];
const [PM_P, PM_V] = [3, 4];
const LOAD_PIXEL = vec(0x5c, 2, 0);
const [WIDEN_16, WIDEN_32, TO_F32] = [vec(0x89), vec(0xa9), vec(0xfb)];
const [F32_MUL, F32_DIV] = [vec(0xe6), vec(0xe7)];
const F32_ALPHA = vec(0x1f, 3);
const F32_SET_ALPHA = vec(0x20, 3);
const BROADCAST_ALPHA = vec(0x0d, 12, 13, 14, 15, 12, 13, 14, 15, 12, 13, 14, 15, 12, 13, 14, 15);
const F32X4_255 = vec(0x0c, ...new Uint8Array(new Float32Array([255, 255, 255, 255]).buffer));

/**
 * Straight bytes to the working floats, `pixels` of them from byte address
 * src to dst: R, G and B become value × alpha / 255 and alpha stays. Both
 * factors are whole numbers below 2^24, so their single-precision product is
 * exact and the single-precision quotient is the correctly rounded one,
 * which is also what rounding the double-precision quotient to single
 * precision gives (a double carries more than twice a single's digits).
 */
function premulBody(): number[] {
  // prettier-ignore
  return [
    ...i32(0), ...set(PM_P),
    ...BLOCK, ...LOOP,
    ...get(PM_P), ...get(PM_PIXELS), GE_S, ...brIf(1),
    ...get(PM_DST), ...get(PM_P), ...i32(16), MUL, ADD,
    ...get(PM_SRC), ...get(PM_P), ...i32(4), MUL, ADD, ...LOAD_PIXEL, ...WIDEN_16, ...WIDEN_32, ...TO_F32,
    ...tee(PM_V), ...get(PM_V), ...BROADCAST_ALPHA, ...get(PM_V), ...F32_MUL, ...F32X4_255, ...F32_DIV,
    ...get(PM_V), ...F32_ALPHA, ...F32_SET_ALPHA,
    ...STORE,
    ...get(PM_P), ...i32(1), ADD, ...set(PM_P), ...br(0),
    END, END,
    END,
  ];
}

function passFunction(walk: number): number[] {
  const code = [...uleb(2), ...uleb(7), I32, ...uleb(3 + 2 * walk), V128, ...passBody(walk)];
  return [...uleb(code.length), ...code];
}

function convFunction(walk: number): number[] {
  const code = [...uleb(2), ...uleb(8), I32, ...uleb(2 + 2 * walk), V128, ...convBody(walk)];
  return [...uleb(code.length), ...code];
}

/**
 * A module importing its memory as "m"."m" and exporting "walk" (four lines
 * a walk) and "one" (one line a walk), both taking byte addresses and byte
 * distances (src, srcStride, srcStep, dst, dstStride, dstStep, lines, h, r, y0, y1).
 */
function moduleBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...HEADER,
    ...section(1, [
      5,
      ...[0x60, PARAMS, ...Array<number>(PARAMS).fill(I32), 0],
      ...[0x60, CONV_PARAMS, ...Array<number>(CONV_PARAMS).fill(I32), 0],
      ...[0x60, 4, I32, I32, I32, I32, 0],
      ...[0x60, 7, I32, I32, I32, I32, I32, I32, I32, 0],
      ...[0x60, 3, I32, I32, I32, 0],
    ]),
    ...section(2, [1, ...name('m'), ...name('m'), 0x02, 0x00, 0x00]),
    ...section(3, [8, 0, 0, 1, 1, 2, 3, 4, 4]),
    // prettier-ignore
    ...section(7, [
      8,
      ...name('walk'), 0x00, 0, ...name('one'), 0x00, 1,
      ...name('convWalk'), 0x00, 2, ...name('convOne'), 0x00, 3,
      ...name('sumsStart'), 0x00, 4, ...name('sumsStep'), 0x00, 5, ...name('unpremul'), 0x00, 6,
      ...name('premul'), 0x00, 7,
    ]),
    // prettier-ignore
    ...section(10, [
      8, ...passFunction(WALK), ...passFunction(1), ...convFunction(WALK), ...convFunction(1),
      ...withLocals(2, 2, sumsStartBody()), ...withLocals(2, 4, sumsStepBody()),
      ...withLocals(1, 2, unpremulBody(), 1), ...withLocals(1, 1, premulBody()),
    ]),
  ]);
}

const boxModule = compiledOnce(moduleBytes);

type PassExport = (...args: number[]) => void;

/** Floats in the module's own memory, and the box pass over them. */
export interface BoxMemory {
  floats: Float32Array<ArrayBuffer>;
  /**
   * The moving average of `boxH` and `boxV` in blur.ts over `floats` (every
   * argument in floats): `pixels` lines of `h` samples each, `stride` apart
   * along a line and `step` from one line to the next, from `src` into `dst`;
   * the sums run to sample `y1` − 1 and samples from `y0` on are stored.
   */
  pass(
    src: number,
    srcStride: number,
    srcStep: number,
    dst: number,
    dstStride: number,
    dstStep: number,
    pixels: number,
    h: number,
    r: number,
    y0: number,
    y1: number,
  ): void;
  /**
   * `convH` and `convV` of blur.ts the same way: each stored sample is the
   * sum over `taps` (at most `MAX_TAPS`) of the samples around it.
   */
  conv(
    src: number,
    srcStride: number,
    srcStep: number,
    dst: number,
    dstStride: number,
    dstStep: number,
    lines: number,
    h: number,
    taps: Float64Array,
    y0: number,
    y1: number,
  ): void;
  /**
   * Running sums along a row, for the vertical passes taken row by row: one
   * double for each of `count` floats, at float `sums` (taking 2 × `count`
   * floats). `sumsSet` makes them k times the row at float `row`, `sumsAdd`
   * adds that row; `sumsStep` stores each sum / n to the row at float `out`
   * when `store` is set, then adds the row at `add` and subtracts the row at `sub`.
   */
  sumsSet(sums: number, row: number, count: number, k: number): void;
  sumsAdd(sums: number, row: number, count: number): void;
  sumsStep(
    sums: number,
    out: number,
    add: number,
    sub: number,
    count: number,
    n: number,
    store: boolean,
  ): void;
  /**
   * `pixels` premultiplied pixels from float `src` back to straight bytes at
   * float `dst` (read through `bytes`), as `unpremulTo` in blur.ts stores them.
   */
  unpremul(src: number, dst: number, pixels: number): void;
  /**
   * `pixels` straight pixels, written through `bytes` at float `src`, into
   * the working floats at float `dst`, as `premultiplyRow` in blur.ts makes them.
   */
  premul(src: number, dst: number, pixels: number): void;
  /** The same memory as bytes. */
  bytes: Uint8ClampedArray<ArrayBuffer>;
}

/** Taps the memory keeps room for after its floats: the exact kernel has at most 13. */
const MAX_TAPS = 64;

/**
 * Memory up to this size is kept for the next blur on the same thread: a
 * fresh memory costs a page fault every few kilobytes on first touch, as much
 * as a pass over it. Larger ones are dropped with their blur. The page and
 * every adjust worker may each keep one for the page's life, so the size
 * stays at what the rows of a moderate blur of a wide picture need.
 */
const KEEP_BYTES = 16 << 20;
let kept: Instantiated | null = null;

/** A memory of `count` floats with the pass, or null when the module or the memory cannot be had. */
export function boxMemory(count: number): BoxMemory | null {
  const module = boxModule();
  if (!module) return null;
  const bytes = Math.ceil((count * 4 + 8 + MAX_TAPS * 8) / 65536) * 65536;
  let held = kept && kept.memory.buffer.byteLength >= bytes ? kept : null;
  if (!held) {
    held = withMemory(module, bytes);
    if (!held) return null;
    if (bytes <= KEEP_BYTES) kept = held;
  }
  const { memory, exports } = held;
  const walk = exports['walk'] as PassExport;
  const one = exports['one'] as PassExport;
  const convWalk = exports['convWalk'] as PassExport;
  const convOne = exports['convOne'] as PassExport;
  const sumsStart = exports['sumsStart'] as PassExport;
  const sumsStep = exports['sumsStep'] as PassExport;
  const unpremul = exports['unpremul'] as PassExport;
  const premul = exports['premul'] as PassExport;
  const floats = new Float32Array(memory.buffer, 0, count);
  const tapsAt = Math.ceil((count * 4) / 8) * 8;
  const tapMemory = new Float64Array(memory.buffer, tapsAt, MAX_TAPS);
  return {
    floats,
    bytes: new Uint8ClampedArray(memory.buffer),
    unpremul: (src, dst, pixels) => unpremul(src * 4, dst * 4, pixels),
    premul: (src, dst, pixels) => premul(src * 4, dst * 4, pixels),
    sumsSet: (sums, row, count, k) => sumsStart(sums * 4, row * 4, count * 4, k),
    sumsAdd: (sums, row, count) => sumsStart(sums * 4, row * 4, count * 4, 0),
    sumsStep: (sums, out, add, sub, count, n, store) =>
      sumsStep(sums * 4, out * 4, add * 4, sub * 4, count * 4, n, store ? 1 : 0),
    pass(src, srcStride, srcStep, dst, dstStride, dstStep, pixels, h, r, y0, y1) {
      if (r === 0) {
        // Radius 0 copies; running sums would not give the samples back exactly.
        for (let p = 0; p < pixels; p++)
          for (let y = y0; y < y1; y++) {
            const from = src + p * srcStep + y * srcStride;
            floats.copyWithin(dst + p * dstStep + y * dstStride, from, from + 4);
          }
        return;
      }
      const walked = pixels - (pixels % WALK);
      const bytes = [srcStride * 4, srcStep * 4];
      const out = [dstStride * 4, dstStep * 4];
      if (walked) walk(src * 4, ...bytes, dst * 4, ...out, walked, h, r, y0, y1);
      if (walked < pixels)
        one(
          (src + walked * srcStep) * 4,
          ...bytes,
          (dst + walked * dstStep) * 4,
          ...out,
          pixels - walked,
          h,
          r,
          y0,
          y1,
        );
    },
    conv(src, srcStride, srcStep, dst, dstStride, dstStep, lines, h, taps, y0, y1) {
      tapMemory.set(taps);
      const walked = lines - (lines % WALK);
      const bytes = [srcStride * 4, srcStep * 4];
      const out = [dstStride * 4, dstStep * 4];
      const kernel = [tapsAt, taps.length, y0, y1];
      if (walked) convWalk(src * 4, ...bytes, dst * 4, ...out, walked, h, ...kernel);
      if (walked < lines)
        convOne(
          (src + walked * srcStep) * 4,
          ...bytes,
          (dst + walked * dstStep) * 4,
          ...out,
          lines - walked,
          h,
          ...kernel,
        );
    },
  };
}

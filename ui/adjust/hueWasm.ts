/**
 * The hue/saturation shift of hsl.ts as a WebAssembly module: the same
 * double-precision operations in the same order (WebAssembly's arithmetic is
 * IEEE's, as JavaScript's is), so the same bytes, with the colour table of
 * remembered results in the module's memory. Only for hue shifts inside
 * (−360, 360), where the hue never needs a floating remainder to wrap.
 */
import {
  BLOCK,
  END,
  I32,
  IF,
  ELSE,
  LOOP,
  ADD,
  MUL,
  GE_S,
  F64,
  br,
  brIf,
  get,
  i32,
  name,
  section,
  set,
  tee,
  uleb,
  HEADER,
  WORD_LOAD,
  WORD_STORE,
  f64,
  compiledOnce,
  withMemory,
} from './wasmAsm.ts';

const [FADD, FSUB, FMUL, FDIV, FFLOOR] = [0xa0, 0xa1, 0xa2, 0xa3, 0x9c];
const [FEQ, FNE, FLT, FGT, FLE, FGE] = [0x61, 0x62, 0x63, 0x64, 0x65, 0x66];
const [FROM_U32, TO_I32] = [0xb8, [0xfc, 2]];
const [AND, OR, SHL, SHR_U, EQ, SELECT, RETURN] = [0x71, 0x72, 0x74, 0x76, 0x46, 0x1b, 0x0f];
const call = (f: number) => [0x10, ...uleb(f)];

/** roundHalfUp of the double on the stack, as an integer (NaN gives 0, as `|` does). */
const ROUND = [...f64(0.5), FADD, FFLOOR, ...TO_I32];
/** Clamps the double in local x to 0..1 as `unit` does, leaving it on the stack. */
const unit = (x: number) => [
  ...f64(0),
  ...f64(1),
  ...get(x),
  ...get(x),
  ...f64(1),
  FGT,
  SELECT,
  ...get(x),
  ...f64(0),
  FLT,
  SELECT,
];

// hue2rgb (p, q, t) → f64
function hue2rgbBody(): number[] {
  const [Pp, Q, T] = [0, 1, 2];
  // prettier-ignore
  return [
    ...get(T), ...f64(1), FADD, ...get(T), ...get(T), ...f64(0), FLT, SELECT, ...set(T),
    ...get(T), ...f64(1), FSUB, ...get(T), ...get(T), ...f64(1), FGT, SELECT, ...set(T),
    ...get(T), ...f64(1 / 6), FLT, ...IF,
    ...get(Pp), ...get(Q), ...get(Pp), FSUB, ...f64(6), FMUL, ...get(T), FMUL, FADD, RETURN,
    END,
    ...get(T), ...f64(1 / 2), FLT, ...IF, ...get(Q), RETURN, END,
    ...get(T), ...f64(2 / 3), FLT, ...IF,
    ...get(Pp), ...get(Q), ...get(Pp), FSUB, ...f64(2 / 3), ...get(T), FSUB, FMUL, ...f64(6), FMUL, FADD, RETURN,
    END,
    ...get(Pp),
    END,
  ];
}

// convert (key, hue, ks1 = 1 + ks, kl) → R | G << 8 | B << 16
function convertBody(): number[] {
  const [KEY, HUE, KS1, KL] = [0, 1, 2, 3];
  const [RF, GF, BF, MX, MN, L, H, S, D, HH, Q, Pp, X] = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];
  const V = 17;
  const byteOf = (shift: number) => [...get(KEY), ...i32(shift), SHR_U, ...i32(255), AND, FROM_U32];
  const rgb = (t: number[]) => [...get(Pp), ...get(Q), ...t, ...call(0), ...f64(255), FMUL, ...ROUND];
  // prettier-ignore
  return [
    ...byteOf(0), ...f64(255), FDIV, ...set(RF),
    ...byteOf(8), ...f64(255), FDIV, ...set(GF),
    ...byteOf(16), ...f64(255), FDIV, ...set(BF),
    // max: rf > gf ? (rf > bf ? rf : bf) : (gf > bf ? gf : bf); min likewise with <.
    ...get(RF), ...get(BF), ...get(RF), ...get(BF), FGT, SELECT,
    ...get(GF), ...get(BF), ...get(GF), ...get(BF), FGT, SELECT,
    ...get(RF), ...get(GF), FGT, SELECT, ...set(MX),
    ...get(RF), ...get(BF), ...get(RF), ...get(BF), FLT, SELECT,
    ...get(GF), ...get(BF), ...get(GF), ...get(BF), FLT, SELECT,
    ...get(RF), ...get(GF), FLT, SELECT, ...set(MN),
    ...get(MX), ...get(MN), FADD, ...f64(2), FDIV, ...set(L),
    ...get(MX), ...get(MN), FNE, ...IF,
    ...get(MX), ...get(MN), FSUB, ...set(D),
    ...get(D), ...f64(2), ...get(MX), FSUB, ...get(MN), FSUB, FDIV,
    ...get(D), ...get(MX), ...get(MN), FADD, FDIV,
    ...get(L), ...f64(0.5), FGT, SELECT, ...set(S),
    ...get(MX), ...get(RF), FEQ, ...IF,
    ...get(GF), ...get(BF), FSUB, ...get(D), FDIV, ...f64(6), ...f64(0), ...get(GF), ...get(BF), FLT, SELECT, FADD,
    ...set(X),
    ...ELSE,
    ...get(MX), ...get(GF), FEQ, ...IF,
    ...get(BF), ...get(RF), FSUB, ...get(D), FDIV, ...f64(2), FADD, ...set(X),
    ...ELSE,
    ...get(RF), ...get(GF), FSUB, ...get(D), FDIV, ...f64(4), FADD, ...set(X),
    END,
    END,
    ...get(X), ...f64(60), FMUL, ...set(H),
    END,
    ...get(S), ...get(KS1), FMUL, ...set(X), ...unit(X), ...set(S),
    ...get(L), ...f64(1), ...get(L), FSUB, ...get(KL), FMUL, FADD,
    ...get(L), ...f64(1), ...get(KL), FADD, FMUL,
    ...get(KL), ...f64(0), FGE, SELECT, ...set(X), ...unit(X), ...set(L),
    ...get(S), ...f64(0), FLE, ...IF,
    ...get(L), ...f64(255), FMUL, ...ROUND, ...tee(V), ...get(V), ...i32(8), SHL, OR, ...get(V), ...i32(16), SHL, OR,
    RETURN,
    END,
    // The hue wrapped into [0, 360) and divided by 360, for sums inside (−360, 720).
    ...get(H), ...get(HUE), FADD, ...set(X),
    ...get(X), ...f64(360), FSUB, ...get(X), ...get(X), ...f64(360), FGE, SELECT, ...f64(360), FADD, ...set(X),
    ...get(X), ...get(X), ...f64(360), FSUB, ...get(X), ...f64(360), FLT, SELECT, ...f64(360), FDIV, ...set(HH),
    ...get(L), ...f64(1), ...get(S), FADD, FMUL,
    ...get(L), ...get(S), FADD, ...get(L), ...get(S), FMUL, FSUB,
    ...get(L), ...f64(0.5), FLT, SELECT, ...set(Q),
    ...f64(2), ...get(L), FMUL, ...get(Q), FSUB, ...set(Pp),
    ...rgb([...get(HH), ...f64(1 / 3), FADD]),
    ...rgb([...get(HH)]), ...i32(8), SHL, OR,
    ...rgb([...get(HH), ...f64(1 / 3), FSUB]), ...i32(16), SHL, OR,
    END,
  ];
}

// shift (pixels, count, table, shift, hue, ks1, kl): every pixel's colour through the table.
function shiftBody(): number[] {
  const [PX, COUNT, TABLE, SHIFT, HUE, KS1, KL] = [0, 1, 2, 3, 4, 5, 6];
  const [Ii, W, KEY, AT, RGB] = [7, 8, 9, 10, 11];
  // prettier-ignore
  return [
    ...BLOCK, ...LOOP,
    ...get(Ii), ...get(COUNT), GE_S, ...brIf(1),
    ...get(PX), ...get(Ii), ...i32(4), MUL, ADD, ...WORD_LOAD, ...tee(W), ...i32(0xffffff), AND, ...set(KEY),
    ...get(TABLE), ...get(KEY), ...i32(0x9e3779b1 | 0), MUL, ...get(SHIFT), SHR_U, ...i32(8), MUL, ADD, ...set(AT),
    ...get(AT), ...WORD_LOAD, ...get(KEY), EQ, ...IF,
    ...get(AT), ...i32(4), ADD, ...WORD_LOAD, ...set(RGB),
    ...ELSE,
    ...get(KEY), ...get(HUE), ...get(KS1), ...get(KL), ...call(1), ...set(RGB),
    ...get(AT), ...get(KEY), ...WORD_STORE,
    ...get(AT), ...i32(4), ADD, ...get(RGB), ...WORD_STORE,
    END,
    ...get(PX), ...get(Ii), ...i32(4), MUL, ADD,
    ...get(W), ...i32(0xff000000 | 0), AND, ...get(RGB), OR, ...WORD_STORE,
    ...get(Ii), ...i32(1), ADD, ...set(Ii), ...br(0),
    END, END,
    END,
  ];
}

const fn = (locals: number[][], body: number[]) => {
  const code = [...uleb(locals.length), ...locals.flatMap(([n, t]) => [...uleb(n!), t!]), ...body];
  return [...uleb(code.length), ...code];
};

function moduleBytes(): Uint8Array<ArrayBuffer> {
  // prettier-ignore
  return new Uint8Array([
    ...HEADER,
    ...section(1, [
      3,
      0x60, 3, F64, F64, F64, 1, F64,
      0x60, 4, I32, F64, F64, F64, 1, I32,
      0x60, 7, I32, I32, I32, I32, F64, F64, F64, 0,
    ]),
    ...section(2, [1, ...name('m'), ...name('m'), 0x02, 0x00, 0x00]),
    ...section(3, [3, 0, 1, 2]),
    ...section(7, [1, ...name('shift'), 0x00, 2]),
    ...section(10, [
      3,
      ...fn([], hue2rgbBody()),
      ...fn([[13, F64], [1, I32]], convertBody()),
      ...fn([[5, I32]], shiftBody()),
    ]),
  ]);
}

const hueModule = compiledOnce(moduleBytes);

/** Pixels the module's memory takes at once. */
export const HUE_CHUNK = 16384;

export interface HueMemory {
  /** The pixels, one word each. */
  words: Uint32Array<ArrayBuffer>;
  /** Shifts the first `count` words in place, remembering results in the table across calls. */
  shift(count: number): void;
}

/**
 * A memory with the module for one shift and a colour table of 2^bits
 * entries; null where the module or its memory cannot be had.
 */
export function hueMemory(bits: number, hue: number, ks: number, kl: number): HueMemory | null {
  const module = hueModule();
  const tableAt = HUE_CHUNK * 4;
  const made = module && withMemory(module, tableAt + (8 << bits));
  if (!made) return null;
  const { memory, exports } = made;
  // Keys of −1 match no colour.
  new Int32Array(memory.buffer, tableAt, 2 << bits).fill(-1);
  const run = exports['shift'] as (...args: number[]) => void;
  return {
    words: new Uint32Array(memory.buffer, 0, HUE_CHUNK),
    shift: (count) => run(0, count, tableAt, 32 - bits, hue, 1 + ks, kl),
  };
}

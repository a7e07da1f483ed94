/**
 * A mix of the colour channels (sepia, grayscale) in fixed point as a
 * WebAssembly module with 128-bit vector operations, four pixels an
 * instruction. Each output channel is the sum of the three input channels
 * times integer weights (the float weights times 2^20, rounded), rounded half
 * up and capped at 255: within `SLACK` units of the float mix of the same
 * weights. Far from a half level it rounds as the float formula does; a group
 * of four pixels with any channel nearer a half level is left unchanged and
 * its index listed, for the caller to mix with its float formula.
 */
import {
  ADD,
  BLOCK,
  END,
  GE_S,
  I32,
  IF,
  ELSE,
  LOAD,
  LOOP,
  MUL,
  STORE,
  br,
  brIf,
  get,
  i32,
  name,
  section,
  set,
  vec,
  withLocals,
  HEADER,
  WORD_LOAD,
  WORD_STORE,
  compiledOnce,
  withMemory,
} from './wasmAsm.ts';

/** Fraction bits of the weights: a channel's sum stays below 345 × 2^20, inside an int32. */
const BITS = 20;
/**
 * How far, in units of 2^−20 of a level, the integer sum may lie from the
 * float mix: each of three products is off by at most half a unit times 255,
 * and a float mix of a few products and sums (weights up to 1.4) strays from
 * the exact one by under 10^−12 of a level.
 */
const SLACK = 400;
/** Pixels the module's memory takes at once. */
export const MIX_CHUNK = 8192;

const i32x4 = (...lanes: number[]) => vec(0x0c, ...new Uint8Array(new Int32Array(lanes).buffer));
const splat = (v: number) => i32x4(v, v, v, v);
const [V_AND, V_OR, ANY_TRUE] = [vec(0x4e), vec(0x50), vec(0x53)];
const [I_SHL, I_SHR_U, I_ADD, I_MUL, I_MIN_S, I_LT_U] = [
  vec(0xab),
  vec(0xad),
  vec(0xae),
  vec(0xb5),
  vec(0xb6),
  vec(0x3a),
];
const I32_SPLAT = vec(0x11);

// Parameters: the pixels' byte address, their count (a multiple of 4), the
// weights' byte address (nine int32, output channel by input channel), the
// list's byte address. Returns the count of listed groups.
const [PX, COUNT, WEIGHTS, LIST] = [0, 1, 2, 3];
const [P, LISTED] = [4, 5];
const [PIX, R, G, B, SR, SG, SB] = [6, 7, 8, 9, 10, 11, 12];
/** The nine weights as vectors, from local 13 on. */
const weight = (o: number, i: number) => 13 + o * 3 + i;

function body(): number[] {
  const load: number[] = [];
  for (let t = 0; t < 9; t++)
    load.push(
      ...get(WEIGHTS),
      ...i32(t * 4),
      ADD,
      ...WORD_LOAD,
      ...I32_SPLAT,
      ...set(weight(Math.floor(t / 3), t % 3)),
    );
  const sums = [SR, SG, SB];
  const channelSums: number[] = [];
  sums.forEach((sum, o) =>
    // prettier-ignore
    channelSums.push(
      ...get(R), ...get(weight(o, 0)), ...I_MUL,
      ...get(G), ...get(weight(o, 1)), ...I_MUL, ...I_ADD,
      ...get(B), ...get(weight(o, 2)), ...I_MUL, ...I_ADD,
      // The half level and the slack at once: far from a half level, the
      // rounded level is the sum's whole part either way.
      ...splat((1 << (BITS - 1)) + SLACK), ...I_ADD, ...set(sum),
    ),
  );
  const near = (sum: number) => [
    ...get(sum),
    ...splat((1 << BITS) - 1),
    ...V_AND,
    ...splat(2 * SLACK),
    ...I_LT_U,
  ];
  const level = (sum: number) => [...get(sum), ...i32(BITS), ...I_SHR_U, ...splat(255), ...I_MIN_S];
  // prettier-ignore
  return [
    ...load,
    ...i32(0), ...set(P),
    ...i32(0), ...set(LISTED),
    ...BLOCK, ...LOOP,
    ...get(P), ...get(COUNT), GE_S, ...brIf(1),
    ...get(PX), ...get(P), ...i32(4), MUL, ADD, ...LOAD, ...set(PIX),
    ...get(PIX), ...splat(255), ...V_AND, ...set(R),
    ...get(PIX), ...i32(8), ...I_SHR_U, ...splat(255), ...V_AND, ...set(G),
    ...get(PIX), ...i32(16), ...I_SHR_U, ...splat(255), ...V_AND, ...set(B),
    ...channelSums,
    ...near(SR), ...near(SG), ...V_OR, ...near(SB), ...V_OR, ...ANY_TRUE,
    ...IF,
    ...get(LIST), ...get(LISTED), ...i32(4), MUL, ADD, ...get(P), ...WORD_STORE,
    ...get(LISTED), ...i32(1), ADD, ...set(LISTED),
    ...ELSE,
    ...get(PX), ...get(P), ...i32(4), MUL, ADD,
    ...get(PIX), ...splat(0xff000000 | 0), ...V_AND,
    ...level(SR), ...V_OR,
    ...level(SG), ...i32(8), ...I_SHL, ...V_OR,
    ...level(SB), ...i32(16), ...I_SHL, ...V_OR,
    ...STORE,
    END,
    ...get(P), ...i32(4), ADD, ...set(P), ...br(0),
    END, END,
    ...get(LISTED),
    END,
  ];
}

function moduleBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...HEADER,
    ...section(1, [1, 0x60, 4, I32, I32, I32, I32, 1, I32]),
    ...section(2, [1, ...name('m'), ...name('m'), 0x02, 0x00, 0x00]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name('mix'), 0x00, 0]),
    ...section(10, [1, ...withLocals(2, 16, body())]),
  ]);
}

const mixModule = compiledOnce(moduleBytes);

/** The fixed-point mix over a memory of `MIX_CHUNK` pixels. */
export interface MixMemory {
  /** The pixels, one word each. */
  words: Uint32Array<ArrayBuffer>;
  /**
   * Mixes the first `count` words (a multiple of 4) in place and returns how
   * many groups of four it left unchanged; their first words' indices are
   * `listed`'s first entries.
   */
  mix(count: number): number;
  listed: Int32Array<ArrayBuffer>;
}

/**
 * A memory with the module for `weights`, output channel o's weight of input
 * channel i at o × 3 + i; null where the module or its memory cannot be had.
 */
export function mixMemory(weights: number[]): MixMemory | null {
  const module = mixModule();
  const made = module && withMemory(module, MIX_CHUNK * 4 + MIX_CHUNK + 64);
  if (!made) return null;
  const { memory, exports } = made;
  const mix = exports['mix'] as (...args: number[]) => number;
  const weightsAt = MIX_CHUNK * 4;
  const listAt = weightsAt + 64;
  new Int32Array(memory.buffer, weightsAt, 9).set(weights.map((w) => Math.round(w * (1 << BITS))));
  return {
    words: new Uint32Array(memory.buffer, 0, MIX_CHUNK),
    listed: new Int32Array(memory.buffer, listAt, MIX_CHUNK / 4),
    mix: (count) => mix(0, count, weightsAt, listAt),
  };
}

// Pieces for assembling WebAssembly modules from their instructions.

export const I32 = 0x7f;
export const V128 = 0x7b;
export const F64 = 0x7c;

export function uleb(n: number): number[] {
  const out: number[] = [];
  do {
    let b = n & 127;
    n >>>= 7;
    if (n) b |= 128;
    out.push(b);
  } while (n);
  return out;
}

export function sleb(n: number): number[] {
  const out: number[] = [];
  for (;;) {
    const b = n & 127;
    n >>= 7;
    if ((n === 0 && !(b & 64)) || (n === -1 && b & 64)) return [...out, b];
    out.push(b | 128);
  }
}

export const get = (i: number) => [0x20, ...uleb(i)];
export const set = (i: number) => [0x21, ...uleb(i)];
export const tee = (i: number) => [0x22, ...uleb(i)];
export const i32 = (v: number) => [0x41, ...sleb(v)];
export const vec = (op: number, ...imm: number[]) => [0xfd, ...uleb(op), ...imm];
export const [ADD, SUB, MUL, LT_S, GT_S, GE_S, SELECT, END] = [
  0x6a, 0x6b, 0x6c, 0x48, 0x4a, 0x4e, 0x1b, 0x0b,
];
export const TO_F64 = 0xb7;
export const BLOCK = [0x02, 0x40];
export const LOOP = [0x03, 0x40];
export const IF = [0x04, 0x40];
/** An if whose arms each leave one vector. */
export const IF_V128 = [0x04, V128];
export const ELSE = [0x05];
export const brIf = (depth: number) => [0x0d, ...uleb(depth)];
export const br = (depth: number) => [0x0c, ...uleb(depth)];
/** Sixteen bytes at the address on the stack (no alignment promised). */
export const LOAD = vec(0x00, 0, 0);
export const STORE = vec(0x0b, 0, 0);
export const PROMOTE_LOW = vec(0x5f);
export const DEMOTE = vec(0x5e);
export const SPLAT = vec(0x14);
export const [FADD, FSUB, FMUL, FDIV] = [vec(0xf0), vec(0xf1), vec(0xf2), vec(0xf3)];
/** Lanes 2 and 3 of four floats moved to 0 and 1, for PROMOTE_LOW. */
export const HIGH = vec(0x0d, 8, 9, 10, 11, 12, 13, 14, 15, 8, 9, 10, 11, 12, 13, 14, 15);
/** The two floats of each of two vectors side by side. */
export const JOIN = vec(0x0d, 0, 1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23);

export const section = (id: number, bytes: number[]) => [id, ...uleb(bytes.length), ...bytes];
export const name = (text: string) => [...uleb(text.length), ...[...text].map((c) => c.charCodeAt(0))];

/** A function body with `i32s` integer, then `v128s` vector, then `f64s` double locals. */
export function withLocals(i32s: number, v128s: number, body: number[], f64s = 0): number[] {
  const groups = [...uleb(i32s), I32, ...uleb(v128s), V128, ...(f64s ? [...uleb(f64s), F64] : [])];
  const code = [...uleb(f64s ? 3 : 2), ...groups, ...body];
  return [...uleb(code.length), ...code];
}

/** The module header: the magic bytes and version 1. */
export const HEADER = [0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
/** A 32-bit word at the address on the stack, aligned to four bytes. */
export const WORD_LOAD = [0x28, 2, 0];
export const WORD_STORE = [0x36, 2, 0];
/** A double constant. */
export const f64 = (v: number) => [0x44, ...new Uint8Array(new Float64Array([v]).buffer)];

/**
 * The module of `bytes`, compiled on the first call and kept; null for the
 * page's life where it cannot be compiled (no WebAssembly, no vector
 * instructions, or a content policy that forbids compiling).
 */
export function compiledOnce(bytes: () => Uint8Array<ArrayBuffer>): () => WebAssembly.Module | null {
  let compiled: WebAssembly.Module | null | undefined;
  return () => {
    if (compiled === undefined) {
      try {
        compiled = new WebAssembly.Module(bytes());
      } catch {
        compiled = null;
      }
    }
    return compiled;
  };
}

export interface Instantiated {
  memory: WebAssembly.Memory;
  exports: WebAssembly.Exports;
}

/**
 * `module` over a fresh memory of at least `bytes` bytes, imported as "m" "m";
 * null when that much memory cannot be had, so the caller takes its
 * JavaScript path instead of failing the adjustment.
 */
export function withMemory(module: WebAssembly.Module, bytes: number): Instantiated | null {
  try {
    const memory = new WebAssembly.Memory({ initial: Math.ceil(bytes / 65536) });
    return { memory, exports: new WebAssembly.Instance(module, { m: { m: memory } }).exports };
  } catch {
    return null;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[CODES[i]!] = i;
const PAD = 0x3d; // "="

/**
 * Standard base64 with "=" padding and no line breaks: one continuous
 * encoding of the whole array. The characters are written as bytes and turned
 * into text in one step, many times faster than encoding slices of the bytes
 * as text through the platform.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  // Every byte written is ASCII, which this decoder maps one to one.
  return new TextDecoder('latin1').decode(base64Bytes(bytes));
}

/** The characters of `bytesToBase64` as ASCII bytes, for files that hold them as they are. */
export function base64Bytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = CODES[v >> 18]!;
    out[o++] = CODES[(v >> 12) & 63]!;
    out[o++] = CODES[(v >> 6) & 63]!;
    out[o++] = CODES[v & 63]!;
  }
  if (i < length) {
    const two = i + 1 < length;
    const v = (bytes[i]! << 16) | (two ? bytes[i + 1]! << 8 : 0);
    out[o++] = CODES[v >> 18]!;
    out[o++] = CODES[(v >> 12) & 63]!;
    out[o++] = two ? CODES[(v >> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return out;
}

/** The index of the first character outside the alphabet from `from` on. */
function firstInvalid(text: string, from: number): number {
  let at = from;
  while ((VALUES[text.charCodeAt(at)] ?? -1) >= 0) at++;
  return at;
}

function invalid(text: string, from: number): Error {
  const at = firstInvalid(text, from);
  return new Error(`invalid base64 character ${JSON.stringify(text[at])} at ${at}`);
}

/**
 * Decodes standard base64; the "=" padding may be left out. Fails on any
 * character outside the alphabet (line breaks and blanks included) and on a
 * length that no encoding has.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  let end = text.length;
  if (end % 4 === 0 && text[end - 1] === '=') end -= text[end - 2] === '=' ? 2 : 1;
  if (end % 4 === 1) throw new Error(`invalid base64 length ${text.length}`);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  // Characters beyond the table give undefined, which counts as outside the alphabet.
  const value = (at: number) => VALUES[text.charCodeAt(at)] ?? -1;
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const a = value(i);
    const b = value(i + 1);
    const c = value(i + 2);
    const d = value(i + 3);
    if ((a | b | c | d) < 0) throw invalid(text, i);
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (i < end) {
    // Two or three characters left: one or two bytes.
    const a = value(i);
    const b = value(i + 1);
    const c = i + 2 < end ? value(i + 2) : 0;
    if ((a | b | c) < 0) throw invalid(text, i);
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >> 16;
    if (i + 2 < end) out[o++] = (v >> 8) & 255;
  }
  return out;
}

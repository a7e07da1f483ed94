import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64.ts';

/** Bytes that differ from slice to slice, so a misplaced slice shows. */
function sample(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let state = 0x12345678;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('base64', () => {
  // Every remainder of a division by 3, and lengths that no single call could take as arguments.
  it.each([0, 1, 2, 3, 4, 5, 32768, 300_001, 300_002])(
    'encodes %i bytes as one continuous standard encoding and reads it back',
    (length) => {
      const bytes = sample(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      // Compared as one buffer: element by element takes long on this many bytes.
      expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
    },
  );

  it.each([
    ['no padding', 'AAE', [0, 1]],
    ['one "="', 'AAE=', [0, 1]],
    ['two "="', 'AA==', [0]],
    ['the last characters of the alphabet', '+/8=', [0xfb, 0xff]],
  ])('reads %s', (_name, text, bytes) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it.each([
    ['a line break', 'AAAA\nAAAA'],
    ['a blank', 'AA AA'],
    ['a character of another alphabet', 'AA-_'],
    ['a "=" inside', 'A=AA'],
    ['a character beyond ASCII', 'AAĀA'],
    ['a length no encoding has', 'AAAAA'],
  ])('refuses %s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow(/base64/);
  });
});

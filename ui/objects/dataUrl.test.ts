/*
 * Feeds dataUrlBytes tables of texts and compares the media type and bytes it answers, or expects
 * null. Besides the small cases there are bodies long enough to pass through several batches of
 * unescaping, and one of 300,000 bytes.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBytes } from './dataUrl.ts';

// The bytes of "ABC" 5000 times over, "QUJD" in base64 each.
const ABC = Array.from({ length: 15000 }, (_, i) => 0x41 + (i % 3));

describe('dataUrlBytes', () => {
  // In "%zz" no hex digits follow, so the "%" stays as 0x25. The fully escaped body has 20,000
  // escapes; each adds two parts, so a batch of 8192 parts is joined after every 4096 escapes,
  // four times in all, and the rest at the end.
  it.each<[string, string, string, number[]]>([
    ['base64', 'data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['base64 with blanks and no padding', 'data:image/gif;BASE64,R0l G', 'image/gif', [0x47, 0x49, 0x46]],
    ['base64 after other parameters', 'data:image/png;name=a.png;base64,AAE=', 'image/png', [0, 1]],
    [
      'percent-encoded bytes',
      'data:image/svg+xml,%3Csvg%3e',
      'image/svg+xml',
      [0x3c, 0x73, 0x76, 0x67, 0x3e],
    ],
    ['text beyond ASCII as UTF-8', 'data:,ā%zz', '', [0xc4, 0x81, 0x25, 0x7a, 0x7a]],
    ['percent-encoded base64', 'data:;base64,AA%3D%3D', '', [0]],
    ['base64 escaped throughout, in many batches', `data:;base64,${'%51%55%4A%44'.repeat(5000)}`, '', ABC],
    ['base64 with escapes among plain runs', `data:;base64,Q%55JD${'QUJD'.repeat(4998)}%51UJD`, '', ABC],
  ])('reads %s', (_name, url, type, bytes) => {
    const content = dataUrlBytes(url);
    // A null result fails here even where the expected type is "", since undefined is not "".
    expect(content?.type).toBe(type);
    expect(Array.from(content?.bytes ?? [])).toEqual(bytes);
  });

  it('reads a body longer than one call can take as arguments', () => {
    // Stored modulo 256, the multiples of 7 run through all byte values: index 37 gives 259, kept
    // as 3.
    const bytes = new Uint8Array(300_000).map((_, i) => i * 7);
    const url = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    const read = dataUrlBytes(url)?.bytes;
    // Compared as one buffer: element by element takes long on this many bytes.
    expect(read && Buffer.from(read).equals(bytes)).toBe(true);
  });

  // A lone "A" carries six bits, too few for a byte. "%2A" turns into "*" before decoding, while
  // "%zA" is left alone and its "%" is outside the alphabet.
  it.each([
    ['a path', '/pictures/a.png'],
    ['a web address', 'https://example.com/a.png'],
    ['a data URL without its comma', 'data:image/png;base64'],
    ['broken base64', 'data:image/png;base64,A'],
    ['base64 with a character outside the alphabet', 'data:image/png;base64,AA*A'],
    ['base64 with an escape of a character outside the alphabet', 'data:image/png;base64,AA%2AA'],
    ['base64 with a broken escape', 'data:image/png;base64,AA%zA'],
  ])('gives null for %s', (_name, text) => {
    expect(dataUrlBytes(text)).toBeNull();
  });
});

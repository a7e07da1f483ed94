import { describe, expect, it } from 'vitest';
import {
  cachedLayouts,
  calloutMinHeight,
  calloutPad,
  contrastText,
  fitTextBox,
  fontString,
  layoutText,
  lineHeight,
  refitPatch,
} from './textLayout.ts';

// Under Node there is no measuring surface: a character is 0.55 × the size wide.
const text = (content: string, fontSize = 20) => ({
  content,
  fontFamily: 'system-ui',
  fontSize,
  bold: false,
  italic: false,
});
const lines = (content: string, width: number) => layoutText(text(content), width).lines.map((l) => l.text);

describe('fonts and sizes', () => {
  // Each patch overrides a regular 32px record. A size below 1 is raised to 1, and sans-serif gets
  // no second sans-serif as fallback.
  it.each([
    [{ fontFamily: 'Arial', bold: true }, '700 32px "Arial", sans-serif'],
    [{ fontFamily: 'system-ui' }, '400 32px system-ui, sans-serif'],
    [{ fontFamily: ' Evil"\\ Font ', italic: true }, 'italic 400 32px "Evil Font", sans-serif'],
    [{ fontFamily: '' }, '400 32px sans-serif'],
    [{ fontFamily: 'sans-serif', fontSize: 0.5 }, '400 1px sans-serif'],
  ])('describes %o as %s', (patch, expected) => {
    expect(fontString({ ...text('', 32), ...patch })).toBe(expected);
  });

  it.each([
    [32, 40],
    [13, 16.25],
    [11, 13.75],
  ])('line height of %d is %d', (size, expected) => expect(lineHeight(size)).toBe(expected));

  it('fits an empty auto-width text box, and one whose text is measured', () => {
    expect(layoutText(text('', 32), Infinity)).toMatchObject({ lines: [{ text: '', width: 0 }], height: 40 });
    // The width is the floor for empty text, 0.6 × 32 + 8 = 27.2, and the height is one line of 40
    // plus 8 of padding.
    expect(fitTextBox({ ...text('', 32), w: 0, autoWidth: true })).toEqual({ w: 27.2, h: 48 });
    const measured = layoutText(text('abcdefghi'), Infinity).width;
    expect(fitTextBox({ ...text('abcdefghi'), w: 0, autoWidth: true })).toEqual({
      w: Math.ceil(measured + 8 + 1),
      h: 33,
    });
    // With a fixed width only the height follows the text.
    expect(fitTextBox({ ...text('abcdefghi'), w: 50, autoWidth: false }).w).toBe(50);
  });

  it('sizes callouts around their text, never below a minimum height', () => {
    expect(calloutPad({ fontSize: 20 })).toBe(11);
    expect(calloutPad({ fontSize: 10 })).toBe(8);
    // One line of 25 plus twice the padding of 11.
    expect(calloutMinHeight({ ...text('hi'), w: 200 })).toBe(47);
    const callout = { kind: 'callout', ...text('hi'), w: 200, h: 90 };
    // The second argument is a lower bound: 90 keeps the current height, so there is nothing to
    // change, while without it the callout shrinks to 47.
    expect(refitPatch(callout, 90)).toBeNull();
    expect(refitPatch(callout)).toEqual({ h: 47 });
    expect(refitPatch({ kind: 'rect' })).toBeNull();
  });
});

describe('line breaking', () => {
  it('wraps at white space, never starting a line with it', () => {
    expect(lines('hello world', 60)).toEqual(['hello', 'world']);
    // Only a wrapped line loses its leading white space; a paragraph's own indent stays.
    expect(lines('  hello', 200)).toEqual(['  hello']);
  });

  it('breaks a word wider than the box and goes on with the words that fit', () => {
    // Four characters are exactly 44 wide. The leftover "ij" stays open as the current line, so "
    // k" still joins it.
    expect(lines('abcdefghij k', 44)).toEqual(['abcd', 'efgh', 'ij k']);
    // A piece takes its first character even when that is too wide, otherwise the loop could not
    // advance.
    expect(lines('W', 1)).toEqual(['W']);
  });

  it('ends paragraphs at CR LF, CR and LF', () => {
    expect(lines('a\r\nb\rc\n\nd', 100)).toEqual(['a', 'b', 'c', '', 'd']);
    expect(lines('a\r\nb\rc\n\nd', Infinity)).toEqual(['a', 'b', 'c', '', 'd']);
  });

  it('leaves trailing spaces out of the width but in an unwrapped line', () => {
    expect(layoutText(text('ab  '), Infinity).lines).toEqual([{ text: 'ab  ', width: 22 }]);
    expect(layoutText(text('ab  '), 100).lines).toEqual([{ text: 'ab', width: 22 }]);
  });

  it('empties its cache when a layout beyond 401 is added', () => {
    const counts: number[] = [];
    for (let i = 0; i < 500; i++) {
      layoutText(text(`cache ${i}`), 100);
      counts.push(cachedLayouts());
    }
    // The size is tested before the insert, so 401 entries can exist; the next new layout clears
    // them and stands alone.
    expect(Math.max(...counts)).toBe(401);
    expect(counts[counts.indexOf(401) + 1]).toBe(1);
  });
});

// Luminance above 0.4 gives dark letters. Digits after the sixth are ignored, and three-digit
// colours do not match, so "#fff" gets white.
it.each([
  ['#fff200', '#111111'],
  ['#8b5cf6', '#ffffff'],
  ['#000000', '#ffffff'],
  ['#FFFFFF80', '#111111'],
  ['#fff', '#ffffff'],
  [null, '#ffffff'],
])('contrastText(%s) is %s', (color, expected) => expect(contrastText(color)).toBe(expected));

/*
 * Checks the pure functions behind the size fields: reading text into whole pixels, showing
 * numbers, letting one side follow the other, and switching between pixels and percent. Sizes are
 * passed in as plain numbers, so no dialog or document is needed.
 */
import { describe, expect, it } from 'vitest';
import { readField, readSize, showNumber, switchUnit, typeInto, validSide } from './imageSizeFields.ts';

describe('reading a field', () => {
  // Halves round up: 50 % of 333 is 166.5 and gives 167. Empty text is 0 while other non-numbers
  // are null, and the side plays no part for pixels, as 1e3 against a side of 10 shows.
  it.each([
    ['166.5', 'px', 1000, 167],
    ['12,5', 'pct', 1000, 125],
    ['50', 'pct', 333, 167],
    ['', 'px', 1000, 0],
    ['abc', 'px', 1000, null],
    ['1e3', 'px', 10, 1000],
  ] as const)('reads %j in %s of a %d side as %j', (text, unit, side, expected) => {
    expect(readField(text, unit, side)).toBe(expected);
  });

  it.each([
    [0, false],
    [1, true],
    [16384, true],
    [16385, false],
    [null, false],
  ])('counts %j as a valid side: %j', (value, valid) => {
    expect(validSide(value)).toBe(valid);
  });

  it('shows at most two decimals without trailing zeros', () => {
    expect([166.5, 50, 100 / 3, null].map(showNumber)).toEqual(['166.5', '50', '33.33', '']);
  });
});

describe('typing with keep proportions', () => {
  // Shared by the tests below, which works because typeInto returns a new object and leaves this
  // one as it was.
  const px = { unit: 'px' as const, width: '1000', height: '333' };

  it('makes the height follow the width in pixels, read back as whole pixels', () => {
    const next = typeInto(px, 'width', '500', true, 1000, 333);
    expect(next).toEqual({ unit: 'px', width: '500', height: '166.5' });
    expect(readSize(next, 1000, 333)).toEqual({ w: 500, h: 167 });
  });

  it('gives the other field the same text in percent, and the width follows the height too', () => {
    expect(typeInto({ unit: 'pct', width: '100', height: '100' }, 'width', '50', true, 1000, 333)).toEqual({
      unit: 'pct',
      width: '50',
      height: '50',
    });
    // 666 × 1000 / 333 = 2000.
    expect(typeInto(px, 'height', '666', true, 1000, 333).width).toBe('2000');
  });

  // The first check covers text that is no number above 0; the second turns keep off with a valid
  // 500, so it does not depend on the row's text.
  it.each(['abc', '0', '-4', ''])('leaves the other field alone for %j, or without keep', (text) => {
    expect(typeInto(px, 'width', text, true, 1000, 333).height).toBe('333');
    expect(typeInto(px, 'width', '500', false, 1000, 333).height).toBe('333');
  });
});

describe('switching the unit', () => {
  it('writes pixels as percentages and back', () => {
    const pct = switchUnit({ unit: 'px', width: '1920', height: '540' }, 'pct', 1920, 1080);
    expect(pct).toEqual({ unit: 'pct', width: '100', height: '50' });
    expect(switchUnit(pct, 'px', 1920, 1080)).toEqual({ unit: 'px', width: '1920', height: '540' });
  });

  // Zero and unreadable text count alike here: neither is a valid side for a percentage, and both
  // fall back to the document's side in pixels.
  it('shows empty percentages for invalid sizes and the document size for empty pixels', () => {
    expect(switchUnit({ unit: 'px', width: '0', height: 'x' }, 'pct', 100, 100)).toMatchObject({
      width: '',
      height: '',
    });
    expect(switchUnit({ unit: 'pct', width: '', height: 'x' }, 'px', 640, 480)).toEqual({
      unit: 'px',
      width: '640',
      height: '480',
    });
  });

  it('changes nothing for the current unit', () => {
    const fields = { unit: 'px' as const, width: 'a', height: 'b' };
    // The very same object comes back, so even unreadable text survives choosing the current unit
    // again.
    expect(switchUnit(fields, 'px', 1, 1)).toBe(fields);
  });
});

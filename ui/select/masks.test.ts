/*
 * Checks how selection masks are measured, drawn from shapes, combined, inverted and shifted.
 * Masks are a few pixels across, so expected values can be written out as bytes or, for shapes, as
 * rows of text. Besides the values, the combine tests check identity: whether the result is a new
 * array or the very mask passed in.
 */
import { describe, expect, it } from 'vitest';
import { combineMasks, invertMask, maskBounds, polygonMask, rectMask, shiftMask } from './masks.ts';

const bytes = (values: number[]) => new Uint8Array(values);

/** Rows of a mask as text, '#' for 255, '.' for 0, for readable shape checks. */
function rows(mask: Uint8Array, width: number): string[] {
  // A byte other than 0 or 255 prints as '?', so unexpected partial coverage from a shape routine
  // cannot pass for either.
  const out: string[] = [];
  for (let i = 0; i < mask.length; i += width) {
    out.push(
      Array.from(mask.subarray(i, i + width), (v) => (v === 255 ? '#' : v === 0 ? '.' : '?')).join(''),
    );
  }
  return out;
}

describe('maskBounds', () => {
  // Coverage of 1 already counts. In the last case the left edge comes from row 1 and the right
  // edge from row 0, so the extents must be gathered across rows.
  it.each([
    ['one byte of low coverage', [0, 0, 0, 0, 1, 0, 0, 0, 0], { x: 1, y: 1, w: 1, h: 1 }],
    ['corners', [9, 0, 0, 0, 0, 0, 0, 0, 9], { x: 0, y: 0, w: 3, h: 3 }],
    ['rows with different extents', [0, 5, 0, 5, 0, 0, 0, 0, 0], { x: 0, y: 0, w: 2, h: 2 }],
  ])('%s', (_name, mask, bounds) => {
    expect(maskBounds(bytes(mask), 3, 3)).toEqual(bounds);
  });

  it('is null for an empty mask', () => {
    expect(maskBounds(new Uint8Array(9), 3, 3)).toBeNull();
  });
});

describe('rectMask', () => {
  it('covers every pixel the rectangle touches, cut to the area', () => {
    // Horizontally −1.5..1.5 widens to −2..2 and is cut to columns 0 and 1; vertically 0.5..1.5
    // widens to 0..2, touching two rows although the height is 1.
    expect(rows(rectMask({ x: -1.5, y: 0.5, w: 3, h: 1 }, 4, 3), 4)).toEqual(['##..', '##..', '....']);
  });

  it('is empty for a rectangle outside the area', () => {
    expect(rows(rectMask({ x: 5, y: 0, w: 2, h: 2 }, 4, 2), 4)).toEqual(['....', '....']);
  });
});

describe('polygonMask', () => {
  it('fills pixels whose centre lies inside, the right and bottom edges excluded', () => {
    // Every side runs through pixel centres. The crossings 0.5 and 3.5 fill columns 0 to 2, since
    // a centre on the left crossing is in and one on the right is out; rows behave alike.
    const square = [
      { x: 0.5, y: 0.5 },
      { x: 3.5, y: 0.5 },
      { x: 3.5, y: 3.5 },
      { x: 0.5, y: 3.5 },
    ];
    expect(rows(polygonMask(square, 5, 5), 5)).toEqual(['###..', '###..', '###..', '.....', '.....']);
  });

  it('fills each pair of crossings on a row (even-odd)', () => {
    const u = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 5, y: 3 },
      { x: 4, y: 3 },
      { x: 4, y: 1 },
      { x: 1, y: 1 },
      { x: 1, y: 3 },
      { x: 0, y: 3 },
    ];
    // On row 1 the centre line y = 1.5 crosses at x = 0, 1, 4 and 5. Filling between pairs gives
    // columns 0 and 4 and leaves the gap open.
    expect(rows(polygonMask(u, 5, 3), 5)).toEqual(['#####', '#...#', '#...#']);
  });

  it('cuts a polygon reaching past the edges to the area', () => {
    const triangle = [
      { x: -4, y: -4 },
      { x: 10, y: -4 },
      { x: -4, y: 10 },
    ];
    // The slanted side follows x + y = 6. Row 2 has its centre at 2.5, so the crossing is at 3.5
    // and columns 0 to 2 are filled; row 3 crosses at 2.5 and fills two.
    expect(rows(polygonMask(triangle, 4, 4), 4)).toEqual(['####', '####', '###.', '##..']);
  });

  // Two points enclose no area and are turned away before any scan. The sliver spans y = 0.6..1.4,
  // missing the row centres at 0.5 and 1.5.
  it.each([
    [
      'two points',
      [
        { x: 0, y: 0 },
        { x: 3, y: 3 },
      ],
    ],
    [
      'a sliver between pixel centres',
      [
        { x: 0, y: 0.6 },
        { x: 4, y: 0.6 },
        { x: 4, y: 1.4 },
      ],
    ],
  ])('is empty for %s', (_name, points) => {
    expect(polygonMask(points, 4, 4).every((v) => v === 0)).toBe(true);
  });
});

describe('combineMasks', () => {
  // The pairs cover both limits: 0 − 255 must stop at 0 instead of wrapping round in the byte
  // array, and 255 − 255 gives exactly 0.
  const previous = bytes([0, 100, 255, 200]);
  const next = bytes([255, 50, 255, 0]);

  it.each([
    ['add', [255, 100, 255, 200]],
    ['subtract', [0, 50, 0, 200]],
    ['intersect', [0, 50, 255, 0]],
  ] as const)('%s combines byte by byte into a new mask', (mode, expected) => {
    const out = combineMasks(previous, next, mode);
    expect(Array.from(out)).toEqual(expected);
    expect(out).not.toBe(next);
    expect(Array.from(previous)).toEqual([0, 100, 255, 200]);
  });

  it('replace, and add onto nothing, take the new mask itself', () => {
    // Identity matters here: no copy is made, so the caller must not write to next afterwards.
    expect(combineMasks(previous, next, 'replace')).toBe(next);
    expect(combineMasks(null, next, 'add')).toBe(next);
  });

  it.each(['subtract', 'intersect'] as const)('%s onto nothing selects nothing', (mode) => {
    // The blank result takes its length from next, as there is no previous mask to measure.
    expect(Array.from(combineMasks(null, next, mode))).toEqual([0, 0, 0, 0]);
  });
});

describe('invertMask', () => {
  // No mask counts as nothing selected, so its inverse is everything, with the length taken from
  // the size argument.
  it.each([
    [bytes([0, 100, 255, 1]), [255, 155, 0, 254]],
    [null, [255, 255, 255, 255]],
  ])('inverts %j', (mask, expected) => {
    expect(Array.from(invertMask(mask, 4))).toEqual(expected);
  });
});

describe('shiftMask', () => {
  // 3 × 2:  1 2 3
  //         4 5 6
  const mask = bytes([1, 2, 3, 4, 5, 6]);

  // Bytes pushed off one row must not reappear on the next. For (−1, 1) only 2 and 3 remain, moved
  // to the start of row 1. Shifts of at least the width or height leave nothing.
  it.each([
    [1, 0, [0, 1, 2, 0, 4, 5]],
    [-1, 1, [0, 0, 0, 2, 3, 0]],
    [0, -1, [4, 5, 6, 0, 0, 0]],
    // Offsets round halves upward: 0.5 moves by 1, -0.5 by nothing.
    [0.5, -0.5, [0, 1, 2, 0, 4, 5]],
    [3, 0, [0, 0, 0, 0, 0, 0]],
    [-7, 0, [0, 0, 0, 0, 0, 0]],
    [0, 2, [0, 0, 0, 0, 0, 0]],
  ])('by (%d, %d)', (dx, dy, expected) => {
    expect(Array.from(shiftMask(mask, 3, 2, dx, dy))).toEqual(expected);
  });
});

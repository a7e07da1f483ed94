/*
 * Checks the cells bresenham visits, in order, and the squares pencilLine sets in the mask along a
 * line. The picture helper prints the mask as text and shows a value other than 0 and 255 as a
 * question mark, so partial coverage would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import { bresenham, pencilLine } from './pencilLine.ts';

const W = 8;
const H = 8;
/** The mask as rows of "#" and ".". */
const picture = (mask: Uint8Array) =>
  Array.from({ length: H }, (_, y) =>
    Array.from(mask.subarray(y * W, y * W + W), (v) => (v === 255 ? '#' : v ? '?' : '.')).join(''),
  );

describe('bresenham', () => {
  it.each([
    [0, 0, 3, 1, ['0,0', '1,0', '2,1', '3,1']],
    [3, 1, 0, 0, ['3,1', '2,1', '1,0', '0,0']],
    [2, 2, 2, 2, ['2,2']],
    [0, 0, 0, -2, ['0,0', '0,-1', '0,-2']],
  ])('from (%i, %i) to (%i, %i) visits every cell with both ends', (x0, y0, x1, y1, cells) => {
    const seen: string[] = [];
    bresenham(x0, y0, x1, y1, (x, y) => seen.push(`${x},${y}`));
    expect(seen).toEqual(cells);
  });
});

describe('pencil lines', () => {
  it('sets a 3 × 3 square centred on each cell for size 3', () => {
    const mask = new Uint8Array(W * H);
    // The coordinates are floored, to cells 2,2 and 3,2; their squares together span columns 1 to
    // 4 and rows 1 to 3.
    expect(pencilLine(mask, W, H, 2.7, 2.2, 3.1, 2.9, 3)).toEqual({ x: 1, y: 1, w: 4, h: 3 });
    expect(picture(mask).slice(0, 5)).toEqual(['........', '.####...', '.####...', '.####...', '........']);
  });

  it('sets the cell and its right, lower and lower-right neighbours for size 2', () => {
    const mask = new Uint8Array(W * H);
    pencilLine(mask, W, H, 4, 4, 4, 4, 2);
    expect(picture(mask).slice(3, 7)).toEqual(['........', '....##..', '....##..', '........']);
  });

  it('keeps to the layer at its edge and answers only what it set', () => {
    const mask = new Uint8Array(W * H);
    // The squares span columns −2 to 1 and rows 6 to 8, of which columns 0 to 1 and rows 6 to 7
    // lie on the mask.
    expect(pencilLine(mask, W, H, -1, 7, 0, 7, 3)).toEqual({ x: 0, y: 6, w: 2, h: 2 });
    expect(pencilLine(mask, W, H, -5, -5, -3, -5, 1)).toBeNull();
  });

  it('rounds the size and never goes below 1', () => {
    const mask = new Uint8Array(W * H);
    expect(pencilLine(mask, W, H, 1, 1, 1, 1, 0.2)).toEqual({ x: 1, y: 1, w: 1, h: 1 });
    // 2.5 rounds to 3, and the answer leaves out the pixel set by the call before.
    expect(pencilLine(mask, W, H, 4, 4, 4, 4, 2.5)).toEqual({ x: 3, y: 3, w: 3, h: 3 });
  });
});

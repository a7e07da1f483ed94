/*
 * Checks the conversion from a view to device pixels with plain numbers, first the smoothing
 * choice and then a whole frame's rectangle.
 */
import { describe, expect, it } from 'vitest';
import { frameGeometry } from './frameGeometry.ts';

describe('frameGeometry', () => {
  it.each([
    ['dpr 2 at zoom 0.75 smooths although s is 1.5', 2, 0.75, true],
    ['dpr 1 at zoom 1 does not', 1, 1, false],
    ['dpr 1 at zoom 0.5 does', 1, 0.5, true],
    ['dpr 2 at zoom 2 does not', 2, 2, false],
  ])('%s', (_, dpr, zoom, smooth) => {
    expect(frameGeometry({ zoom, offsetX: 0, offsetY: 0 }, 10, 10, dpr, 100, 100).smooth).toBe(smooth);
  });

  it('works in device pixels with the page rectangle rounded', () => {
    // The scale is 1.5 × 0.5 = 0.75; tx and ty keep their fractions, while the page rectangle
    // rounds, as with 101 × 0.75 = 75.75 to 76.
    const g = frameGeometry({ zoom: 0.5, offsetX: 10.25, offsetY: -3.5 }, 101, 33, 1.5, 400.3, 0.2);
    expect(g).toEqual({
      W: 600,
      H: 1, // 0.3 rounds to 0, and a surface is at least 1 pixel
      s: 0.75,
      tx: 15.375,
      ty: -5.25,
      dx: 15,
      dy: -5,
      dw: 76, // 75.75
      dh: 25, // 24.75
      smooth: true,
    });
  });
});

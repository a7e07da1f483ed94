/*
 * Checks which reduced copy of a bitmap suits a display scale, how large that copy is, and which
 * part of it a change touches. Only the pure calculations run here, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { cacheLevel, cacheRegion, cacheSize } from './zoomCache.ts';

describe('cacheLevel', () => {
  // Level 5 at 0.02 comes from log2(50) ≈ 5.64 rounded down; 0.001 would give 9 and is capped at
  // 8.
  it.each([
    ['zoom 0.6 draws the bitmap itself', 0.6, 0],
    ['exactly one half draws the bitmap itself', 0.5, 0],
    ['zoom 0.3 the half-size copy', 0.3, 1],
    ['zoom 0.25 the quarter-size copy', 0.25, 2],
    ['zoom 0.02 the 1/32 copy', 0.02, 5],
    ['dpr 2 at zoom 0.3 (s 0.6) the bitmap itself', 0.6, 0],
    ['below 1/256 the deepest copy', 0.001, 8],
    ['no scale at all the bitmap itself', 0, 0],
    ['a scale that is no number the bitmap itself', Number.NaN, 0],
  ])('%s', (_, s, level) => {
    expect(cacheLevel(s)).toBe(level);
  });

  it('is never less than the displayed scale and less than twice it', () => {
    // The range stays above 1/256, since the cap breaks the upper bound for much smaller scales,
    // and below 0.5, where level 0 gives exactly 2 × s.
    for (let s = 0.004; s < 0.5; s *= 1.07) {
      const reduction = 2 ** -cacheLevel(s);
      expect(reduction).toBeGreaterThanOrEqual(s);
      expect(reduction).toBeLessThan(2 * s);
    }
  });
});

describe('cacheSize', () => {
  it('rounds each side up and keeps at least one pixel', () => {
    expect(cacheSize(1001, 3, 2)).toEqual({ w: 251, h: 1 });
    expect(cacheSize(1, 1, 8)).toEqual({ w: 1, h: 1 });
  });
});

describe('cacheRegion', () => {
  it('widens a change to the grid and one cache pixel around it', () => {
    // With 4-pixel cells, 100 to 110 widens to 100 to 112, then by one cell each way to 96 to 116;
    // divided by 4, that is 24 to 29.
    expect(cacheRegion({ x: 100, y: 100, w: 10, h: 10 }, 2, 1000, 1000)).toEqual({
      src: { x: 96, y: 96, w: 20, h: 20 },
      dst: { x: 24, y: 24, w: 5, h: 5 },
    });
  });

  it('stops at the bitmap edges, where the last cache pixel is partial', () => {
    expect(cacheRegion({ x: -5, y: 995, w: 12, h: 40 }, 2, 1001, 999)).toEqual({
      src: { x: 0, y: 988, w: 12, h: 11 },
      dst: { x: 0, y: 247, w: 3, h: 3 },
    });
  });

  // The first change grows to 604 × 604 = 364816 pixels, above a third of 1000 × 1000.
  it.each([
    ['more than a third of the bitmap rebuilds', { x: 0, y: 0, w: 600, h: 600 }, 'rebuild'],
    ['a change wholly outside refreshes nothing', { x: 2000, y: 0, w: 5, h: 5 }, null],
    ['an empty change beside the bitmap refreshes nothing', { x: -50, y: 10, w: 0, h: 5 }, null],
  ])('%s', (_, rect, expected) => {
    expect(cacheRegion(rect, 2, 1000, 1000)).toBe(expected);
  });
});

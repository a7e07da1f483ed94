/*
 * Checks page sizes in pixels: plain conversion, both kinds of reduction, and the single-pixel
 * answer for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { PDF_MAX_PIXELS, pdfPagePixels } from './pdfPagePixels.ts';

describe('pdfPagePixels', () => {
  // The two clamped rows meet different limits. A0 would be 9933 × 14043, about 139 million
  // pixels, so the area limit scales it by 0.847; the strip is reduced by its width alone.
  it.each([
    ['A4 at 72 DPI', 595.28, 841.89, 72, 595, 842, false],
    ['A4 at 150 DPI', 595.28, 841.89, 150, 1240, 1754, false],
    ['A4 at 300 DPI', 595.28, 841.89, 300, 2480, 3508, false],
    ['US Letter at 300 DPI', 612, 792, 300, 2550, 3300, false],
    ['A0 at 300 DPI', 2383.94, 3370.39, 300, 8410, 11890, true],
    ['a strip of 14400 × 100 points at 300 DPI', 14400, 100, 300, 16384, 114, true],
  ])('%s', (_name, w, h, dpi, width, height, clamped) => {
    expect(pdfPagePixels(w, h, dpi)).toMatchObject({ width, height, clamped });
  });

  it.each([
    ['no width', 0, 100, 150],
    ['a negative height', 100, -100, 150],
    ['no resolution', 100, 100, 0],
    ['an endless width', Infinity, 100, 150],
    ['no number', NaN, 100, 150],
  ])('gives one pixel for %s', (_name, w, h, dpi) => {
    expect(pdfPagePixels(w, h, dpi)).toEqual({ width: 1, height: 1, scale: 1, clamped: false });
  });

  it('keeps a huge page within the limits', () => {
    // The area limit brings this square down to 10000 × 10000, exactly the maximum.
    const size = pdfPagePixels(1e9, 1e9, 300);
    expect(size.width * size.height).toBeLessThanOrEqual(PDF_MAX_PIXELS);
    expect(size.clamped).toBe(true);
  });
});

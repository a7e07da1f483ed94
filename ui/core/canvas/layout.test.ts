/*
 * Checks the two directions of the scroll arithmetic against each other: layout turns a scroll
 * position into page offsets, and scrollForOffset turns an offset back into a scroll position. The
 * cases sit on both sides of the point where a page plus its margins stops fitting.
 */
import { describe, expect, it } from 'vitest';
import { layout, MARGIN, scrollForOffset, type LayoutInput } from './layout.ts';

function input(patch: Partial<LayoutInput>): LayoutInput {
  // The default page fits on both axes, so a test patches only the values it is about.
  return { vw: 1000, vh: 800, docWidth: 100, docHeight: 100, zoom: 1, scrollLeft: 0, scrollTop: 0, ...patch };
}

describe('layout', () => {
  it('centres a page that fits with its margins, whatever the scroll position', () => {
    expect(layout(input({ docWidth: 101, scrollLeft: 30 }))).toEqual({
      sizerWidth: 1000,
      sizerHeight: 800,
      offsetX: 450, // 449.5 rounds up
      offsetY: 350,
    });
  });

  it('follows the scroll position once the page with margins exceeds the view', () => {
    const big = input({ docWidth: 2000, docHeight: 1000, zoom: 1 });
    expect(layout(big)).toEqual({ sizerWidth: 2128, sizerHeight: 1128, offsetX: MARGIN, offsetY: MARGIN });
    // At the far end of the range the page ends MARGIN before the other edge.
    const end = layout({ ...big, scrollLeft: 2128 - 1000, scrollTop: 1128 - 800 });
    expect(end.offsetX + 2000).toBe(1000 - MARGIN);
    expect(end.offsetY + 1000).toBe(800 - MARGIN);
  });

  it('scrolls on an axis only when the page with margins exceeds it', () => {
    // 2000 × 1000 at 0.476 in 1000 × 800: 952 + 128 exceeds 1000 across but 476 + 128 fits down.
    expect(scrollForOffset(1000, 952, 24)).toBe(40);
    expect(scrollForOffset(800, 476, 162)).toBeNull();
    const fitted = layout(input({ docWidth: 2000, docHeight: 1000, zoom: 0.476, scrollLeft: 40 }));
    expect(fitted.offsetX).toBe(24);
    expect(fitted.offsetY).toBe(162);
    // Compared loosely because 2000 × 0.476 is a floating-point product.
    expect(fitted.sizerWidth).toBeCloseTo(1080, 10);
  });

  it('treats a page exactly as wide as the view less the margins as fitting', () => {
    // 872 + 2 × 64 is exactly 1000, and centring gives 64 as well, so the page does not jump when
    // it starts to scroll.
    expect(layout(input({ vw: 1000, docWidth: 872 })).offsetX).toBe(64);
    expect(scrollForOffset(1000, 872, 0)).toBeNull();
  });
});

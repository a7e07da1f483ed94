/*
 * Draws selection outlines on real canvases and reads the pixels back, so it needs a browser. Most
 * checks go through draw, which renders one selection and reports the columns hit on one device
 * row, the colours along a top edge and whether the outline wants to animate. Together they fix
 * where lines fall at different zooms and device scales, how dashes move with time, and when they
 * stand still.
 */
import { describe, expect, it } from 'vitest';
import { rectMask } from './masks.ts';
import type * as Outline from './outline.ts';
import { renderSelection, setSelectionOffset } from './outline.ts';
import { maskSelection, rectSelection, type Selection } from './selection.ts';

const SIZE = 40;

/** Draws the outline on a fresh surface at a device scale; answers the covered columns of device row `row` and the animation flag. */
function draw(selection: Selection, zoom: number, dpr: number, row = 5, doc = { w: 20, h: 20 }, time = 120) {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext('2d')!;
  // The context is scaled as for a dense screen, while the pixels below are read in device units
  // that ignore this scale.
  ctx.scale(dpr, dpr);
  const animates = renderSelection(
    ctx,
    selection,
    { zoom, offsetX: 0, offsetY: 0 },
    { time, docWidth: doc.w, docHeight: doc.h },
  );
  // The row should pass between the outline's top and bottom edges; then only its left and right
  // sides show up as covered columns.
  const data = ctx.getImageData(0, row, SIZE, 1).data;
  const covered = [];
  for (let x = 0; x < SIZE; x++) if (data[x * 4 + 3]! > 0) covered.push(x);
  // The top edge's colours, for the dashes.
  const top = [...ctx.getImageData(0, Math.round(2 * zoom * dpr), SIZE, 1).data].join();
  // The top colours mean something only for a selection starting at document row 2, as in the
  // marching test.
  return { animates, covered, top };
}

describe('renderSelection', () => {
  // Shared by several tests, so anything that changes a selection, such as a display offset, needs
  // a value of its own.
  const square = rectSelection({ x: 1, y: 1, w: 4, h: 4 }, 20, 20);

  it('draws a rectangle at zoom 1.5 on whole device pixels', () => {
    // Left round(1.5) = 2, width round(6) = 6: lines on device columns 2 and 8.
    expect(draw(square, 1.5, 1).covered).toEqual([2, 8]);
  });

  it('shifts by half a device pixel at scales 1 and 3, not at 2', () => {
    // The edges are at device columns 2 and 10. A line two device pixels wide straddles an edge
    // evenly, covering 1 and 2, so a half-pixel shift would blur it.
    expect(draw(square, 1, 2, 6).covered).toEqual([1, 2, 9, 10]);
    // A line three device pixels wide is centred on 3.5 after the shift and fills columns 2 to 4
    // exactly; the right edge at 15 fills 14 to 16.
    expect(draw(square, 1, 3, 9).covered).toEqual([2, 3, 4, 14, 15, 16]);
  });

  it('traces a mask on the same pixel edges as the rectangle it covers', () => {
    const mask = maskSelection(rectMask({ x: 1, y: 1, w: 4, h: 4 }, 20, 20), 20, 20);
    expect(draw(mask, 2, 1, 6).covered).toEqual([2, 10]);
    expect(draw(square, 2, 1, 6).covered).toEqual([2, 10]);
  });

  it('draws a value with a display offset displaced by the offset times the zoom', () => {
    const moved = rectSelection({ x: 1, y: 1, w: 4, h: 4 }, 20, 20);
    setSelectionOffset(moved, 10, 0);
    // An offset of 10 document pixels at zoom 2 moves both lines by 20: 2 to 22 and 10 to 30.
    expect(draw(moved, 2, 1, 6).covered).toEqual([22, 30]);
    setSelectionOffset(moved, 0, 0);
    expect(draw(moved, 2, 1, 6).covered).toEqual([2, 10]);
  });

  // The first document has exactly 8,000,000 pixels and still animates; one more column makes
  // 8,002,000 and stops it.
  it.each([
    [4000, 2000, true],
    [4001, 2000, false],
  ])('animates a %i × %i document: %s', (w, h, animates) => {
    // The outline itself is tiny in both cases, so only the document's size can make the
    // difference.
    const whole = rectSelection({ x: 0, y: 0, w: 4, h: 4 }, w, h);
    expect(draw(whole, 1, 1, 2, { w, h }).animates).toBe(animates);
  });

  it('draws nothing for an empty selection', () => {
    expect(draw(maskSelection(new Uint8Array(400), 20, 20), 1, 1)).toMatchObject({
      animates: false,
      covered: [],
    });
  });

  it("marches a mask's dashes a pixel in 60 ms, and holds them still above the size cut-off", () => {
    const mask = (w: number, h: number) => maskSelection(rectMask({ x: 2, y: 2, w: 12, h: 4 }, w, h), w, h);
    const small = mask(20, 20);
    const at = (time: number) => draw(small, 2, 1, 6, { w: 20, h: 20 }, time).top;
    // The dashes move between whole pixels too, not in steps.
    expect(at(30)).not.toBe(at(0));
    // At 60 ms a pixel, 30 ms is half a pixel, which must differ from both neighbouring whole
    // positions.
    expect(at(30)).not.toBe(at(60));
    expect(at(60)).not.toBe(at(0));
    // The pattern repeats after 480 ms, or 8 pixels, so 510 ms looks like 30 ms.
    expect(at(480)).toBe(at(0));
    expect(at(510)).toBe(at(30));
    const large = mask(4001, 2000);
    // A whole pixel of movement is due between these two times, so equal colours show that the
    // dashes are frozen.
    expect(draw(large, 2, 1, 6, { w: 4001, h: 2000 }, 60).top).toBe(
      draw(large, 2, 1, 6, { w: 4001, h: 2000 }, 0).top,
    );
  });

  it('marches an outline of very many segments a whole pixel at a time', () => {
    // Isolated pixels at every second column and row: four segments each, 62,500 in all.
    const side = 250;
    const mask = new Uint8Array(side * side);
    for (let y = 0; y < side; y += 2) for (let x = 0; x < side; x += 2) mask[y * side + x] = 255;
    const busy = maskSelection(mask, side, side);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    const at = (time: number) => {
      // This canvas is reused for every call, unlike the one in draw, so the previous frame has to
      // be wiped first.
      ctx.reset();
      renderSelection(
        ctx,
        busy,
        { zoom: 1, offsetX: 0, offsetY: 0 },
        { time, docWidth: side, docHeight: side },
      );
      return [...ctx.getImageData(0, 0, side, 4).data].join();
    };
    // Half a pixel of movement is held back here, whereas the small mask above already changes at
    // 30 ms.
    expect(at(30)).toBe(at(0));
    expect(at(60)).not.toBe(at(0));
  });

  it('stands still and asks for no further frame when the user asked for reduced motion', async () => {
    const original = window.matchMedia;
    // The stub must be in place before the module first asks for the preference; it reports a
    // match for any query containing 'reduce'.
    window.matchMedia = ((query: string) =>
      ({
        matches: query.includes('reduce'),
        addEventListener() {},
      }) as unknown as MediaQueryList) as typeof matchMedia;
    try {
      // A fresh copy of the module, which reads the preference on its first use.
      const fresh = (await import(/* @vite-ignore */ `./outline.ts?reduced=${Date.now()}`)) as typeof Outline;
      // The module already imported at the top may have read the real preference. The query string
      // gives this import a different URL, so the browser evaluates a separate instance with its
      // own state.
      const ctx = document.createElement('canvas').getContext('2d')!;
      const selection = maskSelection(rectMask({ x: 1, y: 1, w: 4, h: 4 }, 20, 20), 20, 20);
      const frame = (time: number) =>
        fresh.renderSelection(
          ctx,
          selection,
          { zoom: 1, offsetX: 0, offsetY: 0 },
          { time, docWidth: 20, docHeight: 20 },
        );
      expect(fresh.reducedMotion()).toBe(true);
      expect(frame(0)).toBe(false);
    } finally {
      // Restored even when an expectation fails, because window is shared with whatever runs later
      // on the page.
      window.matchMedia = original;
    }
  });
});

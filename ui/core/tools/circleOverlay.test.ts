/*
 * Checks the round tools' outline against a fake canvas context that logs strokes and draws
 * nothing. Each case builds a drawer, calls it with a minimal editor holding just a hover point
 * and a view, and reads the log.
 */
import { describe, expect, it } from 'vitest';
import type { Editor } from '../Editor.ts';
import { circleOverlay } from './circleOverlay.ts';

/** Records the outline's strokes: arc radius and the line width of each. */
function recorder() {
  const strokes: { r: number; lineWidth: number; style: string }[] = [];
  let r = 0;
  const ctx = {
    lineWidth: 1,
    strokeStyle: '',
    beginPath() {},
    // Keeps the radius until `stroke` logs it together with the width and colour set by then.
    arc(_x: number, _y: number, radius: number) {
      r = radius;
    },
    stroke() {
      strokes.push({ r, lineWidth: this.lineWidth, style: this.strokeStyle });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

const editorAt = (zoom: number, hover: { x: number; y: number } | null) =>
  ({ hover, view: { zoom, offsetX: 0, offsetY: 0 } }) as unknown as Editor;

describe('the brush outline', () => {
  // Half the size times the zoom must reach 3: size 4 at zoom 1 gives 2 and is skipped, while size
  // 6 gives exactly 3 and is drawn.
  it.each([
    [4, 1, 0],
    [4, 2, 2],
    [6, 1, 2],
    [1, 8, 2],
  ])('of size %i at zoom %i draws %i strokes', (size, zoom, count) => {
    const { ctx, strokes } = recorder();
    circleOverlay(() => size)(ctx, editorAt(zoom, { x: 5, y: 5 }));
    expect(strokes).toHaveLength(count);
  });

  // Widths are divided by the zoom: 2 / 4 is 0.5 and 1 / 4 is 0.25.
  it('draws white 2 canvas pixels wide, then black 1 wide, at the radius in document pixels', () => {
    const { ctx, strokes } = recorder();
    circleOverlay(() => 20)(ctx, editorAt(4, { x: 5, y: 5 }));
    expect(strokes).toEqual([
      { r: 10, lineWidth: 0.5, style: 'rgba(255,255,255,0.85)' },
      { r: 10, lineWidth: 0.25, style: 'rgba(0,0,0,0.85)' },
    ]);
  });

  it('draws nothing without a hover point, and follows the size at each frame', () => {
    let size = 20;
    const draw = circleOverlay(() => size);
    const { ctx, strokes } = recorder();
    draw(ctx, editorAt(1, null));
    expect(strokes).toHaveLength(0);
    // The same drawer must now give radius 20, not 10.
    size = 40;
    draw(ctx, editorAt(1, { x: 0, y: 0 }));
    expect(strokes[0]!.r).toBe(20);
  });
});

/*
 * Drives `handlePatch` with made-up records and pointer positions and checks the fields it
 * returns, not a changed object. The cases cover plain and turned box resizing, the handles that
 * bypass resizing (rotation, line ends, callout tail), and the text kinds, whose size also depends
 * on their wrapped content. Text expectations are compared with the layout functions or with
 * bounds, not with fixed pixel heights, so they don't depend on exact font measurements.
 */
import { describe, expect, it } from 'vitest';
import { handlePatch } from './handleDrag.ts';
import type { HandleId } from './kinds/kindOps.ts';
import { calloutMinHeight, fitTextBox } from './text/textLayout.ts';
import type { TextObject } from './kinds/text.ts';
import type { KnownObject } from './record.ts';

const base = { rotation: 0, stroke: '#000000', fill: null, strokeWidth: 2, opacity: 1 };
/**
 * The cast skips validation, which lets the cases below use zero sides and kinds that lack some of
 * their own fields.
 */
const box = (kind: string, patch: Record<string, unknown> = {}) =>
  ({ id: 'o', kind, x: 0, y: 0, w: 100, h: 50, ...base, ...patch }) as unknown as KnownObject;
const text = (patch: Record<string, unknown> = {}) =>
  box('text', {
    content: 'Hello there',
    fontFamily: 'system-ui',
    fontSize: 32,
    bold: false,
    italic: false,
    align: 'left',
    ...patch,
  });
/**
 * The target comes before the start point. `handlePatch` reads the start point for the "rot"
 * handle alone, so elsewhere its value doesn't affect the result.
 */
const drag = (
  o: KnownObject,
  handle: HandleId,
  to: [number, number],
  from: [number, number],
  shift = false,
  alt = false,
) => handlePatch(o, handle, { x: to[0], y: to[1] }, { x: from[0], y: from[1] }, { shift, alt });

describe('box handles', () => {
  // With Shift, (150, 60) asks for factors 1.5 and 1.2; the larger wins, giving 150 × 75. The
  // "step" and "image" rows get that ratio without Shift, and for "image" Shift releases it. With
  // Alt, the offset (60, 35) from the centre is doubled to 120 × 70.
  it.each([
    // kind, handle, to, shift, alt, expected box
    ['rect', 'se', [150, 100], false, false, { x: 0, y: 0, w: 150, h: 100 }],
    ['rect', 'nw', [-50, -50], false, false, { x: -50, y: -50, w: 150, h: 100 }],
    ['rect', 'se', [150, 60], true, false, { x: 0, y: 0, w: 150, h: 75 }],
    ['rect', 'e', [120, 999], false, false, { x: 0, y: 0, w: 120, h: 50 }],
    ['rect', 's', [999, 80], false, false, { x: 0, y: 0, w: 100, h: 80 }],
    ['rect', 'se', [110, 60], false, true, { x: -10, y: -10, w: 120, h: 70 }],
    ['rect', 'se', [-500, -500], false, false, { x: 0, y: 0, w: 2, h: 2 }],
    ['step', 'se', [150, 60], false, false, { x: 0, y: 0, w: 150, h: 75 }],
    ['image', 'se', [150, 60], false, false, { x: 0, y: 0, w: 150, h: 75 }],
    ['image', 'se', [150, 60], true, false, { x: 0, y: 0, w: 150, h: 60 }],
  ] as const)('%s %s to %o (shift %s, alt %s)', (kind, handle, to, shift, alt, expected) => {
    const patch = drag(box(kind), handle, [...to], [100, 50], shift, alt);
    // Only the listed keys are compared, so a kind may return further fields.
    for (const [key, value] of Object.entries(expected)) expect(patch[key]).toBeCloseTo(value, 6);
  });

  it('keeps the opposite corner of a turned box where it was', () => {
    const turned = box('rect', { rotation: 90 });
    // Turned by 90 degrees about (50, 25), the unturned top-left corner lies at (75, -25).
    const patch = drag(turned, 'se', [0, 100], [25, 75]);
    // The pointer lands at (75, 50) in the box's frame, so the sides become 125 and 75 and the
    // centre moves to (37.5, 37.5). Keeping the unturned `x` and `y` instead would let the fixed
    // corner drift on screen.
    const s = patch as { x: number; y: number; w: number; h: number };
    const cx = s.x + s.w / 2;
    const cy = s.y + s.h / 2;
    // The new box's top-left corner, turned about its own centre.
    expect(cx + s.h / 2).toBeCloseTo(75);
    expect(cy - s.w / 2).toBeCloseTo(-25);
  });

  it('never divides by a zero side when the aspect is kept', () => {
    const flat = box('rect', { h: 0 });
    // The ratio divides by the old sides, so a side of 0 has to count as the minimum size;
    // otherwise the factor would become infinite or NaN.
    const patch = drag(flat, 'se', [200, 10], [100, 0], true);
    expect(Object.values(patch).every((v) => Number.isFinite(v))).toBe(true);
    const dot = box('step', { w: 0, h: 0 });
    expect(Object.values(drag(dot, 'nw', [-10, -10], [0, 0])).every(Number.isFinite)).toBe(true);
  });
});

describe('handles of their own', () => {
  it('rotates by the turn of the pointer about the centre, snapping with Shift', () => {
    // This box is centred on the origin, so a pointer position's angle is directly its angle about
    // the centre.
    const o = box('rect', { rotation: 170, x: -50, y: -25 });
    // From straight right of the centre to 20 degrees below it.
    const to: [number, number] = [100 * Math.cos((20 * Math.PI) / 180), 100 * Math.sin((20 * Math.PI) / 180)];
    expect(drag(o, 'rot', to, [100, 0]).rotation).toBeCloseTo(-170, 9);
    // 170 + 20 = 190 rounds to 195 in steps of 15, which normalises to −165; without Shift the
    // step is 0.1 and 190 becomes −170.
    expect(drag(o, 'rot', to, [100, 0], true).rotation).toBe(-165);
  });

  it('moves a line end, snapped with Shift, and the callout tail alone', () => {
    const line = box('line', { x2: 100, y2: 0, w: 100, h: 0 });
    expect(drag(line, 'p2', [50, 48], [100, 0])).toEqual({ x: 0, y: 0, x2: 50, y2: 48, w: 50, h: 48 });
    // (50, 48) lies at about 43.8°, so it snaps to 45° and both coordinates come out equal, at the
    // same distance from the fixed end.
    const snapped = drag(line, 'p2', [50, 48], [100, 0], true);
    expect(snapped.x2).toBeCloseTo(snapped.y2 as number, 5);
    // A handle the kind doesn't have yields an empty patch rather than an error.
    expect(drag(box('rect'), 'p1', [5, 5], [0, 0])).toEqual({});
    expect(drag(box('callout', { tail: { x: 1, y: 1 } }), 'tail', [7, 9], [1, 1])).toEqual({
      tail: { x: 7, y: 9 },
    });
  });
});

describe('text and callout boxes', () => {
  it('scales the font with a corner, at least to 4 px', () => {
    // The box is fitted first so that its sides match the text; dragging the corner to twice both
    // sides then doubles the font from 32 to 64.
    const fitted = fitTextBox({ ...(text() as unknown as TextObject), autoWidth: true });
    const t = text({ autoWidth: true, ...fitted }) as KnownObject;
    const doubled = drag(t, 'se', [2 * t.w, 2 * t.h], [t.w, t.h]);
    expect(doubled.fontSize).toBe(64);
    expect(drag(t, 'se', [0, 0], [t.w, t.h]).fontSize).toBeGreaterThanOrEqual(4);
  });

  it('wraps the text at the width a side handle sets', () => {
    const t = text({ autoWidth: true, w: 200, h: 48 });
    // Setting a width by hand ends automatic width, and the height then has to follow the extra
    // wrapped lines.
    const patch = drag(t, 'e', [60, 24], [200, 24]);
    expect(patch).toMatchObject({ autoWidth: false, w: 60, x: 0, y: 0 });
    expect(patch.h).toBeGreaterThan(48);
  });

  it('keeps a callout as tall as its text needs, its far edge in place', () => {
    const c = box('callout', {
      content: 'one two three four five six',
      fontFamily: 'system-ui',
      fontSize: 20,
      bold: false,
      italic: false,
      align: 'center',
      radius: 12,
      tail: { x: 0, y: 200 },
      textColor: '#000000',
      h: 100,
    });
    const narrowed = drag(c, 'e', [60, 50], [100, 50]) as { w: number; h: number; y: number };
    // The minimum height is taken at the new width, since narrowing the box adds lines; the old
    // width would give too low a box.
    expect(narrowed.h).toBe(
      calloutMinHeight({ ...(c as never as { content: string }), ...narrowed } as never),
    );
    expect(narrowed.y).toBe(0);
    // The drag asks for a height of 1, so the box is raised to the text's height and anchored
    // again; without that second anchoring the bottom edge would leave y = 100.
    const squashed = drag(c, 'n', [50, 99], [50, 0]) as { h: number; y: number };
    expect(squashed.y + squashed.h).toBeCloseTo(100);
    expect(squashed.h).toBe(calloutMinHeight(c as never));
  });
});

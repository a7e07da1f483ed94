/*
 * Checks the geometry behind the drawing objects against numbers worked out by hand, from angle
 * snapping and drag boxes to hit-testing, handles and the painted area. Small builders make
 * complete records without running validation, and each spreads a patch last, so a case names just
 * the fields it depends on. The expected numbers rest on the builders' defaults, so changing a
 * default shifts results in several cases.
 */
import { describe, expect, it } from 'vitest';
import { rectFromPoints, snapAngle, snapLineEnd } from './geometry.ts';
import { arrowHeads, arrowShaft, type ArrowObject } from './kinds/arrow.ts';
import { calloutTail, type CalloutObject } from './kinds/callout.ts';
import type { RectObject } from './kinds/rect.ts';
import {
  drawnArea,
  handleCursor,
  handles,
  hitHandle,
  hitObject,
  hitTest,
  objectBounds,
} from './objectGeometry.ts';
import { calloutPad } from './text/textLayout.ts';

const base = { rotation: 0, stroke: null, fill: null, strokeWidth: 0, opacity: 1 };
const rect = (patch: Partial<RectObject> = {}): RectObject => ({
  id: 'r',
  kind: 'rect',
  x: 0,
  y: 0,
  w: 100,
  h: 50,
  ...base,
  ...patch,
});
/**
 * Nothing here derives `w` and `h` from the ends, so a patch that moves `x2` has to set `w` as
 * well.
 */
const arrow = (patch: Partial<ArrowObject> = {}): ArrowObject => ({
  id: 'a',
  kind: 'arrow',
  x: 0,
  y: 0,
  x2: 100,
  y2: 0,
  w: 100,
  h: 0,
  head: 'end',
  ...base,
  stroke: '#000000',
  strokeWidth: 5,
  ...patch,
});
/**
 * The centre is (200, 90) and the bottom edge lies at y = 130, which puts the default tail tip 40
 * below the box.
 */
const callout = (patch: Partial<CalloutObject> = {}): CalloutObject => ({
  id: 'c',
  kind: 'callout',
  x: 100,
  y: 50,
  w: 200,
  h: 80,
  ...base,
  content: '',
  fontFamily: 'system-ui',
  fontSize: 20,
  bold: false,
  italic: false,
  align: 'center',
  tail: { x: 160, y: 170 },
  radius: 12,
  textColor: '#000000',
  ...patch,
});

describe('angles and drag constraints', () => {
  it.each([
    [
      { x: 10, y: 3 },
      { x: 10.440307, y: 0 },
    ],
    [
      { x: 10, y: 6 },
      { x: 8.246211, y: 8.246211 },
    ],
    [
      { x: -10, y: 1 },
      { x: -10.049876, y: 0 },
    ],
  ])('snaps a line end towards %o', (end, expected) => {
    // For (10, 6) the length is √136 ≈ 11.662 and the direction about 31°, which snaps to 45°, so
    // both coordinates become 11.662 × 0.7071 ≈ 8.246211.
    const snapped = snapLineEnd({ x: 0, y: 0 }, end);
    expect(snapped).toEqual(expected);
    expect(Object.is(snapped.y, -0)).toBe(false);
  });

  // −22.5 / 45 is −0.5, which `Math.round` turns into −0; `toBe` tells −0 from 0, so that row also
  // relies on `normalizeAngle` returning a plain 0.
  it.each([
    [22.5, 45, 45],
    [-22.5, 45, 0],
    [190, 1, -170],
    [180, 90, 180],
    [-180, 90, 180],
  ])('snapAngle(%d, %d) is %d', (angle, step, expected) => expect(snapAngle(angle, step)).toBe(expected));

  // The drag offset is (−6, 10): squaring makes it (−10, 10), still to the left, while the centre
  // option doubles 6 and 10 into sides of 12 and 20.
  it.each([
    [false, false, { x: 4, y: 10, w: 6, h: 10 }],
    [true, false, { x: 0, y: 10, w: 10, h: 10 }],
    [false, true, { x: 4, y: 0, w: 12, h: 20 }],
  ])('rectFromPoints square %s from centre %s', (square, fromCenter, expected) => {
    expect(rectFromPoints({ x: 10, y: 10 }, { x: 4, y: 20 }, square, fromCenter)).toEqual(expected);
  });
});

describe('arrows and callouts', () => {
  it('places the head, the shaft and the bounds of an arrow', () => {
    const a = arrow();
    // The head is 3.5 × 5 = 17.5 long, so its base lies at x = 82.5 with corners 8.75 either side;
    // the shaft stops 0.8 × 17.5 = 14 short of the tip.
    const [head] = arrowHeads(a);
    expect(head).toEqual([
      { x: 100, y: 0 },
      { x: 82.5, y: 8.75 },
      { x: 82.5, y: -8.75 },
    ]);
    expect(arrowShaft(a)).toEqual([
      { x: 0, y: 0 },
      { x: 86, y: 0 },
    ]);
    expect(objectBounds(a)).toEqual({ x: -3.5, y: -12.25, w: 107, h: 24.5 });
  });

  it('shrinks the heads of a short arrow to its length', () => {
    const a = arrow({ x2: 12, w: 12, head: 'both' });
    // The full head of 17.5 is cut to the length of 12, so the end head's base reaches the start;
    // the pull-back stops at half the length, leaving a shaft of no length at x = 6.
    const heads = arrowHeads(a);
    expect(heads).toHaveLength(2);
    expect(heads[0]![1].x).toBe(0);
    expect(arrowShaft(a)).toEqual([
      { x: 6, y: 0 },
      { x: 6, y: 0 },
    ]);
    expect(arrowHeads(arrow({ x2: 0, w: 0 }))).toEqual([]);
  });

  it('leaves the bottom edge with a tail of base 24', () => {
    // In the box's frame the tip is (−40, 80), so the base is centred at 0.4 × −40 = −16 and runs
    // from −28 to −4. The right-hand point comes first because the outline runs clockwise.
    const tail = calloutTail(callout());
    expect(tail![0].x).toBeCloseTo(196);
    expect(tail![0].y).toBeCloseTo(130);
    expect(tail![2].x).toBeCloseTo(172);
    expect(tail![2].y).toBeCloseTo(130);
    // With no tolerance and the box ending at y = 130, this point can be hit through the tail
    // triangle alone.
    expect(hitObject(callout(), { x: 184, y: 140 }, 0)).toBe('shape');
  });

  it('has no tail with the tip inside, or on an edge too short', () => {
    expect(calloutTail(callout({ tail: { x: 150, y: 60 } }))).toBeNull();
    // The radius is clamped to 5, half the width of 10, which leaves no straight edge for a base.
    expect(calloutTail(callout({ w: 10, tail: { x: 105, y: 300 } }))).toBeNull();
  });
});

describe('hit-testing', () => {
  const outlined = rect({ stroke: '#000000', strokeWidth: 4 });

  // The half width is 50 and the band reaches 2 + 5 = 7 either side of it: 45 from the centre lies
  // in the band, 58 is past its outer limit of 57.
  it.each([
    [{ x: 50, y: 25 }, 'inside'],
    [{ x: 5, y: 25 }, 'shape'],
    [{ x: -8, y: 25 }, null],
  ])('an unfilled outlined rectangle at %o gives %s', (p, expected) => {
    expect(hitObject(outlined, p, 5)).toBe(expected);
  });

  it('prefers a solid object below over the empty inside above, and never returns a locked one', () => {
    const filled = rect({ id: 'f', fill: '#ff0000', x: 40, y: 20, w: 20, h: 10 });
    // The array runs from bottom to top, so `outlined` is the upper object here.
    expect(hitTest([filled, outlined], { x: 50, y: 25 }, 5)).toBe(filled);
    expect(hitTest([outlined], { x: 50, y: 25 }, 5)).toBe(outlined);
    expect(hitTest([{ ...outlined, locked: true }], { x: 5, y: 25 }, 5)).toBeNull();
  });

  // 5 canvas pixels of tolerance beyond the line's own half width of 1 document pixel.
  it.each([
    [1, 5.5, true],
    [1, 6.5, false],
    [4, 9, true],
    [4, 9.5, false],
    [0.25, 5.25, true],
    [0.25, 5.5, false],
  ])('at zoom %d a line is hit %d canvas pixels off: %s', (zoom, off, hit) => {
    const line = { ...arrow({ strokeWidth: 2 }), kind: 'line' as const };
    // Offset and tolerance are both divided by the zoom to get document pixels: at zoom 4 the
    // reach is 1 + 1.25 = 2.25, exactly 9 canvas pixels, and the limit itself still hits.
    expect(hitObject(line, { x: 50, y: off / zoom }, 5 / zoom)).toBe(hit ? 'shape' : null);
  });

  it('hits a turned box in its own frame', () => {
    // Turned about (50, 25), the box covers x 25 to 75 and y −25 to 75, so each point below would
    // give the opposite answer on the unturned box.
    const turned = rect({ fill: '#000000', rotation: 90 });
    expect(hitObject(turned, { x: 50, y: 60 }, 0)).toBe('shape');
    expect(hitObject(turned, { x: 5, y: 25 }, 0)).toBeNull();
  });
});

describe('handles', () => {
  it.each([
    ['e', 30, 'nwse-resize'],
    ['n', 0, 'ns-resize'],
    ['e', -30, 'nesw-resize'],
    ['e', 22.5, 'nwse-resize'],
    ['rot', 0, 'grab'],
    ['tail', 0, 'move'],
  ] as const)('handleCursor(%s, %d) is %s', (id, rotation, cursor) => {
    expect(handleCursor(id, rotation)).toBe(cursor);
  });

  it('puts the rotation handle 24 canvas pixels above the top edge at any zoom', () => {
    const rot = (zoom: number) => handles(rect(), zoom).find((h) => h.id === 'rot');
    expect(rot(1)).toMatchObject({ x: 50, y: -24 });
    expect(rot(4)).toMatchObject({ x: 50, y: -6 });
  });

  it('gives a tie to the later handle', () => {
    // All eight box handles coincide on a box without size, and "w" is the last of them in
    // `BOX_WITH_ROTATION`.
    expect(hitHandle(rect({ w: 0, h: 0 }), { x: -1, y: 0 }, 1, 7)).toBe('w');
    expect(hitHandle(rect(), { x: 200, y: 200 }, 1, 7)).toBeNull();
  });
});

describe('where an object draws', () => {
  // Letters may stand 2 × the font size out of the box; lines past its height stand out further.
  it.each<[string, string, number]>([
    ['a callout whose text fits', 'one line', 0],
    [
      'a callout with more lines than its box holds',
      'a\nb\nc\nd\ne\nf',
      6 * 25 + 2 * calloutPad(callout()) - 80,
    ],
  ])('reaches around %s', (_, content, beyond) => {
    const drawn = drawnArea(callout({ content }), 1);
    const bounds = objectBounds(callout({ content }));
    // The whole overflow is expected on both sides, although a centred block spills just half of
    // it over each edge.
    expect(drawn.h - bounds.h).toBeCloseTo(2 * (2 * 20 + beyond));
  });

  it('follows lines written into the record in place', () => {
    const o = callout({ content: 'one line' });
    const before = drawnArea(o, 1).h;
    // The record object stays the same, so a result remembered by its identity alone would be
    // stale here.
    o.content = 'a\nb\nc\nd\ne\nf';
    expect(drawnArea(o, 1).h).toBeGreaterThan(before);
    o.content = 'one line';
    expect(drawnArea(o, 1).h).toBe(before);
  });
});

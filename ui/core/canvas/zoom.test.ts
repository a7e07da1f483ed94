/*
 * Checks the arithmetic that turns zoom commands, view sizes and wheel events into zoom levels,
 * zoom factors and scroll distances. The tested functions are pure, so each case passes plain
 * numbers or a partial wheel event and compares the result, and no case depends on another. Exact
 * equality is used where a result is a listed step, a limit or the same division; `toBeCloseTo`
 * absorbs floating-point error elsewhere.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  firstViewZoom,
  fitZoom,
  stepZoom,
  wheelScroll,
  wheelZoomFactor,
  wheelZooms,
  ZOOM_STEPS,
  type WheelInput,
} from './zoom.ts';

/**
 * The patch is spread last, so a case names only the fields it is about and the rest stay at an
 * unmodified, motionless pixel event.
 */
function wheel(patch: Partial<WheelInput>): WheelInput {
  return { deltaX: 0, deltaY: 0, deltaMode: 0, ctrlKey: false, metaKey: false, shiftKey: false, ...patch };
}

describe('zoom steps', () => {
  it('holds the 25 levels in ascending order', () => {
    expect(ZOOM_STEPS).toHaveLength(25);
    // `stepZoom` takes the first larger or last smaller entry, which is the nearest one only while
    // the list ascends. The copy keeps `sort` from reordering the shared array.
    expect([...ZOOM_STEPS].sort((a, b) => a - b)).toEqual(ZOOM_STEPS);
  });

  // The tolerance scales with the zoom: up from 1.0005 looks for a step above about 1.0015, so 1
  // is passed over and 1.5 is chosen.
  it.each([
    ['up at the largest step stays', 64, 1, 64],
    ['down at the smallest step stays', 0.03, -1, 0.03],
    ['up from between steps', 0.8, 1, 1],
    ['down from between steps', 0.8, -1, 0.75],
    ['up from within 0.1 % of a step skips it', 1.0005, 1, 1.5],
    ['down from within 0.1 % of a step skips it', 0.9995, -1, 0.75],
    ['a direction of 0 steps down', 1, 0, 0.75],
    ['up from below the smallest step', 0.02, 1, 0.03],
  ])('%s', (_, zoom, dir, expected) => {
    expect(stepZoom(zoom, dir)).toBe(expected);
  });

  it.each([
    [100, 64],
    [0.001, 0.02],
    [0.5, 0.5],
  ])('clamps %s to %s', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });
});

describe('fitting', () => {
  it('fits a wide document to the width, keeping 24 px on both sides', () => {
    // The width decides: (1000 − 48) / 2000 = 0.476, against (800 − 48) / 1000 = 0.752 for the
    // height.
    expect(fitZoom(1000, 800, 2000, 1000)).toBeCloseTo(0.476, 10);
    expect(firstViewZoom(1000, 800, 2000, 1000)).toBeCloseTo(0.476, 10);
  });

  it('enlarges a small document when fitting but shows it at 100 % first', () => {
    expect(fitZoom(1200, 900, 100, 100)).toBeCloseTo(8.52, 10);
    expect(firstViewZoom(1200, 900, 100, 100)).toBe(1);
  });

  it('keeps within the zoom limits', () => {
    // 752 / 16384 is about 0.046, inside the limits, so it comes back unclamped. The next two
    // cases give about 0.003 and 3952 and end on the limits.
    expect(fitZoom(1000, 800, 16384, 16384)).toBe(752 / 16384);
    expect(fitZoom(100, 100, 16384, 16384)).toBe(0.02);
    expect(fitZoom(4000, 4000, 1, 1)).toBe(64);
  });
});

describe('wheel', () => {
  it('zooms only with Ctrl or Cmd', () => {
    expect(wheelZooms(wheel({ ctrlKey: true }))).toBe(true);
    expect(wheelZooms(wheel({ metaKey: true }))).toBe(true);
    expect(wheelZooms(wheel({ shiftKey: true }))).toBe(false);
  });

  // The 50 threshold looks at `deltaY` before the unit is applied: −3 lines amount to 99 px, yet
  // still get the stronger 0.01 because the raw value is 3. Holding Cmd selects 0.0025 even with
  // Ctrl down.
  it.each<[string, Partial<WheelInput>, number]>([
    ['Cmd and +100 px', { metaKey: true, deltaY: 100 }, Math.exp(-0.25)],
    ['Ctrl and +100 px', { ctrlKey: true, deltaY: 100 }, Math.exp(-0.25)],
    ['Ctrl and 3 px (a touchpad pinch)', { ctrlKey: true, deltaY: 3 }, Math.exp(-0.03)],
    ['Cmd and 3 px', { metaKey: true, deltaY: 3 }, Math.exp(-0.0075)],
    ['Ctrl with Cmd and 3 px', { ctrlKey: true, metaKey: true, deltaY: 3 }, Math.exp(-0.0075)],
    [
      'Ctrl and −3 lines, judged by the raw delta',
      { ctrlKey: true, deltaY: -3, deltaMode: 1 },
      Math.exp(3 * 33 * 0.01),
    ],
    ['Cmd and −3 lines', { metaKey: true, deltaY: -3, deltaMode: 1 }, Math.exp(3 * 33 * 0.0025)],
    ['Ctrl and one page', { ctrlKey: true, deltaY: 1, deltaMode: 2 }, Math.exp(-400 * 0.01)],
  ])('%s', (_, patch, factor) => {
    expect(wheelZoomFactor(wheel(patch))).toBeCloseTo(factor, 12);
  });

  it('zooms out by 0.7788 for a wheel notch of 100 px', () => {
    expect(wheelZoomFactor(wheel({ ctrlKey: true, deltaY: 100 }))).toBeCloseTo(0.7788, 4);
  });

  // The page case gives the 600 passed as the view height, not the fixed 400 px that zooming uses
  // for a page.
  it.each<[string, Partial<WheelInput>, { dx: number; dy: number }]>([
    ['pixels', { deltaX: 5, deltaY: -7 }, { dx: 5, dy: -7 }],
    ['lines', { deltaY: 2, deltaMode: 1 }, { dx: 0, dy: 66 }],
    ['a page is the view height', { deltaY: 1, deltaMode: 2 }, { dx: 0, dy: 600 }],
    ['Shift turns vertical into horizontal', { deltaY: 4, shiftKey: true }, { dx: 4, dy: 0 }],
    ['Shift keeps a horizontal delta as it is', { deltaX: 3, deltaY: 4, shiftKey: true }, { dx: 3, dy: 4 }],
  ])('scrolls by %s', (_, patch, expected) => {
    expect(wheelScroll(wheel(patch), 600)).toEqual(expected);
  });
});

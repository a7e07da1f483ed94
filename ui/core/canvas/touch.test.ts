/*
 * Checks the touch helpers on plain points: which samples stand for a move event, when a waiting
 * touch has moved too far, and what pinch two touches form.
 */
import { describe, expect, it } from 'vitest';
import { beyondSlop, pinchState, usableSamples } from './touch.ts';

const at = (clientX: number, clientY: number) => ({ clientX, clientY });

describe('usableSamples', () => {
  const event = at(50, 60);
  // The accepted list ends 0.5 and 0.8 px from the event, within the 1 px allowed on each axis.
  it.each([
    ['a list of several whose last matches the event', [at(40, 50), at(49.5, 60.8)], true],
    ['no list', null, false],
    ['a single sample', [at(50, 60)], false],
    ['a last sample more than 1 px away', [at(40, 50), at(51.5, 60)], false],
    ['a sample that is no number', [at(Number.NaN, 50), at(50, 60)], false],
    ['a sample at the origin', [at(0, 0), at(50, 60)], false],
  ])('%s', (_, samples, used) => {
    const result = usableSamples(event, samples);
    expect(result).toEqual(used ? samples : [event]);
  });

  it('keeps samples at the origin when the event is there too', () => {
    const samples = [at(0, 0), at(0, 0)];
    expect(usableSamples(at(0, 0), samples)).toBe(samples);
  });
});

describe('touch helpers', () => {
  it('lets a waiting touch move 10 px but not 11', () => {
    // The distance is exactly 10 here, and the limit itself still counts as waiting.
    expect(beyondSlop({ x: 0, y: 0 }, { x: 6, y: 8 })).toBe(false);
    expect(beyondSlop({ x: 0, y: 0 }, { x: 11, y: 0 })).toBe(true);
  });

  it('pinches the first two touches in order of contact', () => {
    // A Map iterates in insertion order, so 7 and 3 form the pinch whatever their ids.
    const touches = new Map([
      [7, { x: 0, y: 0 }],
      [3, { x: 30, y: 40 }],
      [9, { x: 500, y: 500 }],
    ]);
    expect(pinchState(touches)).toEqual({ distance: 50, midpoint: { x: 15, y: 20 } });
    expect(pinchState(new Map([[1, { x: 3, y: 3 }]]))).toBeNull();
    // Coinciding touches are 0 apart, which is raised to 1.
    expect(
      pinchState(
        new Map([
          [1, { x: 3, y: 3 }],
          [2, { x: 3, y: 3 }],
        ]),
      )?.distance,
    ).toBe(1);
  });
});

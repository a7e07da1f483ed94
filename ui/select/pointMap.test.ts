/*
 * Pins down how maps move objects: angles are brought into one range, boxes turn about their
 * centre, lines map by their end points, and lengths are rounded. The objects are partial records
 * cast to the object type, holding just the fields these cases need.
 */
import { describe, expect, it } from 'vitest';
import type { EditableObject } from '../objects/record.ts';
import { flipMap, mapObject, objectAngle, rotationMap, translateMap } from './pointMap.ts';

const base = { id: 'o1', rotation: 0, stroke: '#000000', fill: null, strokeWidth: 2, opacity: 1 };
const rect = { ...base, kind: 'rect', x: 15, y: 25, w: 10, h: 6, rotation: 30 } as EditableObject;
const line = { ...base, kind: 'line', x: 10, y: 10, x2: 40, y2: 20, w: 30, h: 10 } as EditableObject;

describe('objectAngle', () => {
  it.each([
    [210, -150],
    [360, 0],
    [-180, 180],
    [540, 180],
    [-30, -30],
    [1e-12, 0],
  ])('turns %s into %s', (angle, expected) => {
    // The range is open at −180 and closed at 180, so both −180 and 540 come out as 180.
    expect(objectAngle(angle)).toBe(expected);
  });
});

describe('mapObject', () => {
  it.each<[string, EditableObject, ReturnType<typeof translateMap>, Partial<Record<string, unknown>>]>([
    ['moves a box with a crop', rect, translateMap(-10, -20), { x: 5, y: 5, w: 10, h: 6, rotation: 30 }],
    ['mirrors a box and its angle', rect, flipMap(100, 50, 'h'), { x: 75, y: 25, rotation: -30 }],
    ['turns a box by 180 degrees', rect, rotationMap(100, 50), { x: 75, y: 19, rotation: -150 }],
    [
      'mirrors both ends of a line',
      line,
      flipMap(100, 50, 'h'),
      { x: 90, y: 10, x2: 60, y2: 20, w: -30, h: 10 },
    ],
  ])('%s', (_, object, map, expected) => {
    // Only the listed fields are compared. For the half turn the centre (20, 28) goes to (80, 22),
    // so the corner is (75, 19), and 30 + 180 = 210 becomes −150.
    expect(mapObject(object, map)).toMatchObject(expected);
  });

  it('gives back the angle after mirroring twice, and turns 180 into 0', () => {
    const flip = flipMap(100, 50, 'h');
    expect(mapObject(mapObject(rect, flip), flip)).toEqual(rect);
    expect(mapObject({ ...rect, rotation: 180 } as EditableObject, rotationMap(100, 50))).toMatchObject({
      rotation: 0,
    });
  });

  it("maps a callout's tail and rounds its sizes to three decimals", () => {
    const callout = {
      ...base,
      kind: 'callout',
      x: 1.00049,
      y: 2,
      w: 20.12345,
      h: 10,
      tail: { x: 5.5, y: 30 },
      radius: 4.44449,
      text: 'hi',
      fontSize: 0.2,
    } as unknown as EditableObject;
    // The tail maps as a point, 50 − 30 = 20. The font size is raised to its minimum of 1 even
    // though this map does not scale, while the stroke width stays untouched.
    expect(mapObject(callout, flipMap(100, 50, 'v'))).toMatchObject({
      w: 20.123,
      tail: { x: 5.5, y: 20 },
      radius: 4.444,
      fontSize: 1,
      strokeWidth: 2,
    });
  });

  it('leaves a record of an unknown kind as it is', () => {
    const unknown = { id: 'u', kind: 'future', x: 3 } as unknown as EditableObject;
    // The very same object comes back, not a copy.
    expect(mapObject(unknown, translateMap(5, 5))).toBe(unknown);
  });
});

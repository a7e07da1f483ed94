/*
 * Checks the geometry behind the document commands on plain images and object records, without an
 * editor. Pixels go through orientImage and are compared with orientInverse, which names the old
 * pixel for each new one; objects go through orientObject and scaleObject, which place them by
 * point maps. The expected numbers are worked out by hand, mostly with unequal sides or factors,
 * so that a swapped axis shows.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from '../core/image.ts';
import type { EditableObject } from '../objects/record.ts';
import {
  orientImage,
  orientInverse,
  orientObject,
  orientPoint,
  scaleObject,
  type Orientation,
} from './docTransforms.ts';

const ORIENTATIONS: Orientation[] = ['cw', 'ccw', '180', 'flipH', 'flipV'];

/** A w × h image whose pixel (x, y) is [x, y, 7, 255]. */
function coords(w: number, h: number): RgbaImage {
  const image = createImage(w, h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) image.data.set([x, y, 7, 255], (y * w + x) * 4);
  return image;
}

const at = (image: RgbaImage, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

/**
 * Fields common to the test objects; the given ones come last and so override them, as the
 * rotation cases need. The cast lets a test leave out whatever its kind does not use here.
 */
const object = (fields: Record<string, unknown>) =>
  ({
    id: 'o1',
    rotation: 0,
    stroke: '#000000',
    fill: null,
    strokeWidth: 2,
    opacity: 1,
    ...fields,
  }) as unknown as EditableObject;

describe('orientImage', () => {
  it('turns a 300 × 200 image clockwise into 200 × 300, pixel by pixel', () => {
    const turned = orientImage(coords(300, 200), 'cw');
    expect([turned.width, turned.height]).toEqual([200, 300]);
    expect(at(turned, 199, 0)).toEqual([0, 0, 7, 255]);
    // The red byte of x = 299 is clamped to 255.
    expect(at(turned, 199, 299)).toEqual([255, 0, 7, 255]);
    // Red values from 255 up look alike after clamping, so a column below that limit pins the
    // exact position.
    expect(at(turned, 199, 200)).toEqual([200, 0, 7, 255]);
  });

  it('gives back identical pixels after four clockwise turns, and a quarter back undoes one', () => {
    const image = coords(5, 3);
    let turned = image;
    for (let i = 0; i < 4; i++) turned = orientImage(turned, 'cw');
    // Sides of 5 and 3 swap at each turn, so this also checks that width and height come back.
    expect(turned).toEqual(image);
    expect(orientImage(orientImage(image, 'cw'), 'ccw')).toEqual(image);
  });

  it.each(ORIENTATIONS)('moves %s each pixel to where orientInverse says it came from', (orientation) => {
    const image = coords(5, 3);
    const out = orientImage(image, orientation);
    // Takes the old size, 5 × 3, even when the output is 3 × 5. For 'cw', new (2, 0) gives old (0,
    // 3 − 1 − 2) = (0, 0).
    const source = orientInverse(orientation, 5, 3);
    for (let ny = 0; ny < out.height; ny++) {
      for (let nx = 0; nx < out.width; nx++) {
        const { x, y } = source(nx, ny);
        expect(at(out, nx, ny)).toEqual(at(image, x, y));
      }
    }
  });
});

describe('objects through a turn or mirror', () => {
  it('moves a box by its centre and turns it through its rotation, keeping its sides', () => {
    const box = orientObject(object({ kind: 'rect', x: 40, y: 45, w: 20, h: 10 }), 'cw', 300, 200);
    // The centre (50, 50) goes to (200 − 50, 50) = (150, 50); less half the sides, 10 and 5, that
    // is (140, 45). The sides stay 20 × 10 because the rotation carries the turn.
    expect(box).toMatchObject({ x: 140, y: 45, w: 20, h: 10, rotation: 90 });
    expect(orientPoint(50, 50, 'cw', 300, 200)).toEqual({ x: 150, y: 50 });
  });

  // Results are brought back within half a turn of 0: 120 + 180 = 300 becomes −60, and −100 − 90 =
  // −190 becomes 170. A mirror negates the angle.
  it.each([
    ['flipH', 30, -30],
    ['flipV', 30, -30],
    ['180', 120, -60],
    ['ccw', -100, 170],
  ] as const)('%s turns a rotation of %d into %d', (orientation, rotation, expected) => {
    const box = orientObject(
      object({ kind: 'rect', x: 0, y: 0, w: 4, h: 4, rotation }),
      orientation,
      100,
      50,
    );
    expect((box as { rotation: number }).rotation).toBe(expected);
  });

  it("maps a line's end points and a callout's tail", () => {
    const line = orientObject(
      object({ kind: 'line', x: 10, y: 10, x2: 40, y2: 20, w: 30, h: 10 }),
      'cw',
      100,
      50,
    );
    // A line has no rotation to carry the turn, so both ends move: (10, 10) to (40, 10) and (40,
    // 20) to (30, 40). Its w and h are end minus start and may be negative, here −10 and 30.
    expect(line).toMatchObject({ x: 40, y: 10, x2: 30, y2: 40, w: -10, h: 30 });
    const callout = orientObject(
      object({ kind: 'callout', x: 0, y: 0, w: 10, h: 10, radius: 2, fontSize: 12, tail: { x: 5, y: 20 } }),
      'flipV',
      100,
      50,
    );
    expect((callout as { tail: unknown }).tail).toEqual({ x: 5, y: 30 });
  });
});

describe('scaleObject', () => {
  it('scales a box about the origin, then moves it', () => {
    const box = scaleObject(
      object({ kind: 'roundRect', x: 10, y: 20, w: 30, h: 40, radius: 4 }),
      2,
      0.5,
      3,
      -1,
    );
    // Position is scaled before the move: 10 × 2 + 3 = 23 and 20 × 0.5 − 1 = 9. Radius and stroke
    // follow the geometric mean √(2 × 0.5) = 1 and stay as they were; the arithmetic mean 1.25
    // would change them.
    expect(box).toMatchObject({ x: 23, y: 9, w: 60, h: 20, radius: 4, strokeWidth: 2 });
  });

  it('scales widths and radii by the mean factor and text by the height', () => {
    const box = scaleObject(
      object({ kind: 'text', x: 0, y: 0, w: 10, h: 10, fontSize: 16, text: 'Hi', fontFamily: 'sans-serif' }),
      2,
      2,
    );
    expect(box).toMatchObject({ w: 20, h: 20, strokeWidth: 4, fontSize: 32 });
    const squeezed = scaleObject(object({ kind: 'text', x: 0, y: 0, w: 10, h: 10, fontSize: 1.5 }), 2, 0.5);
    // The height factor alone would give 1.5 × 0.5 = 0.75, but the font size comes out as 1.
    expect(squeezed).toMatchObject({ strokeWidth: 2, fontSize: 1 });
  });

  it('moves line ends and arrow heads, and keeps a step square', () => {
    const arrow = scaleObject(
      object({ kind: 'arrow', x: 1, y: 2, x2: 11, y2: 12, w: 10, h: 10, headSize: 6 }),
      3,
      3,
      1,
      1,
    );
    expect(arrow).toMatchObject({ x: 4, y: 7, x2: 34, y2: 37, w: 30, h: 30, headSize: 18, strokeWidth: 6 });
    const step = scaleObject(object({ kind: 'step', x: 10, y: 10, w: 20, h: 20, number: 1 }), 2, 0.5, 5, 0);
    // The corner goes through the map, 10 × 2 + 5 = 25 and 10 × 0.5 = 5, but both sides take the
    // mean factor 1, so the step stays 20 × 20 instead of becoming 40 × 10.
    expect(step).toMatchObject({ x: 25, y: 5, w: 20, h: 20 });
  });
});

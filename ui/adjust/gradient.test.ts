/*
 * Checks the gradient from its formulas up to the painted pixels: position along the drag, colour
 * at that position, drawing, and the snapping of the drag's angle. `drawGradient` repeats the
 * arithmetic of `gradientT` and `compositePixel` inline, so one test rebuilds its output from
 * those functions and demands equal bytes. A change to either side must be carried over to the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../core/image.ts';
import { compositePixel } from '../core/composite.ts';
import { drawGradient, gradientColor, gradientT, snap } from './gradient.ts';

const black = { r: 0, g: 0, b: 0, a: 255 };
const white = { r: 255, g: 255, b: 255, a: 255 };

describe('gradientT', () => {
  // A linear gradient ignores the offset across the drag, so (5, 7) gives 50 / 100 = 0.5. The
  // radial point (9, 9) is about 1.27 drag lengths away and is clamped to 1.
  it.each([
    ['linear', -3, 0, 0],
    ['linear', 5, 7, 0.5],
    ['linear', 14, 0, 1],
    ['radial', 0, 6, 0.6],
    ['radial', 9, 9, 1],
  ] as const)('of a %s drag from (0, 0) to (10, 0) at (%d, %d) is %d', (kind, px, py, t) => {
    expect(gradientT(kind, 0, 0, 10, 0, px, py)).toBeCloseTo(t, 9);
  });

  it('is 1 for a drag without length', () => {
    expect(gradientT('linear', 3, 3, 3, 3, 0, 0)).toBe(1);
  });
});

describe('gradientColor', () => {
  it('fades opaque red to a transparent green without turning its hue', () => {
    // Premultiplied red is 127.5 at the middle, and dividing by the mixed alpha 0.5 restores 255.
    // The green end has alpha 0 and adds nothing.
    const c = gradientColor({ r: 255, g: 0, b: 0, a: 255 }, { r: 0, g: 255, b: 0, a: 0 }, 0.5);
    expect(c).toEqual({ r: 255, g: 0, b: 0, a: 127.5 });
  });

  it('blends two opaque colours linearly and gives nothing where both ends are transparent', () => {
    expect(gradientColor(black, white, 0.25)).toEqual({ r: 63.75, g: 63.75, b: 63.75, a: 255 });
    expect(gradientColor({ ...black, a: 0 }, { ...white, a: 0 }, 0.5)).toEqual({ r: 0, g: 0, b: 0, a: 0 });
  });
});

describe('drawGradient', () => {
  // The red bytes alone, enough for these grey pictures.
  const row = (data: Uint8ClampedArray) => [...data].filter((_, i) => i % 4 === 0);

  it('paints the start colour before the start and the end colour beyond the end, from the table', () => {
    const image = createImage(6, 1);
    const area = drawGradient(image, {
      kind: 'linear',
      x0: 1,
      y0: 0,
      x1: 5,
      y1: 0,
      c0: black,
      c1: white,
      opacity: 1,
      clip: null,
    });
    expect(area).toEqual({ x: 0, y: 0, w: 6, h: 1 });
    // Centres 0.5 … 5.5 give t 0, 0.125, 0.375, 0.625, 0.875, 1: entries 0, 128, 384, 640, 896, 1024.
    expect(row(image.data)).toEqual([0, 32, 96, 159, 223, 255]);
    expect(image.data[3]).toBe(255);
  });

  it('lays itself over the pixels by its opacity and by the clip, and leaves uncovered ones', () => {
    const image = createImage(3, 1);
    image.data.fill(255);
    // Black at opacity 0.5 takes white to 127.5, stored as 128. Coverage 128 halves the strength
    // again to about 0.25, leaving 191.
    const clip = new Uint8Array([255, 128, 0]);
    drawGradient(image, {
      kind: 'radial',
      x0: 0,
      y0: 0,
      x1: 0.1,
      y1: 0,
      c0: black,
      c1: black,
      opacity: 0.5,
      clip,
    });
    expect(row(image.data)).toEqual([128, 191, 255]);
  });

  it('paints only its area, and nothing when the area misses the image', () => {
    const image = createImage(4, 1);
    const c = {
      kind: 'linear',
      x0: 0,
      y0: 0,
      x1: 4,
      y1: 0,
      c0: white,
      c1: white,
      opacity: 1,
      clip: null,
    } as const;
    expect(drawGradient(image, { ...c, area: { x: 1, y: 0, w: 2, h: 1 } })).toEqual({
      x: 1,
      y: 0,
      w: 2,
      h: 1,
    });
    // The alpha bytes show which pixels were painted.
    expect([...image.data].filter((_, i) => i % 4 === 3)).toEqual([0, 255, 255, 0]);
    expect(drawGradient(image, { ...c, area: { x: 9, y: 0, w: 2, h: 1 } })).toBeNull();
  });
});

describe('drawGradient against its definition', () => {
  it.each(['linear', 'radial'] as const)(
    'gives every byte a %s gradient made of gradientT, the table and compositePixel gives',
    (kind) => {
      let seed = 3;
      const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const image = createImage(23, 17);
      for (let i = 0; i < image.data.length; i++) image.data[i] = random() * 256;
      const clip = new Uint8Array(23 * 17).map(() => (random() < 0.2 ? 0 : random() * 256));
      const c0 = { r: 250, g: 10, b: 40, a: 200 };
      const c1 = { r: 5, g: 90, b: 255, a: 30 };
      const expected = createImage(23, 17);
      // Both images must start from the same pixels, so the copy is taken before `drawGradient`
      // changes its image in place.
      expected.data.set(image.data);
      // The colour table stores 32-bit floats, so the expected values pass through one too; full
      // precision could round a byte differently.
      const table = new Float32Array(4);
      for (let y = 0; y < 17; y++) {
        for (let x = 0; x < 23; x++) {
          const t = gradientT(kind, 3.2, 4.7, 18.9, 11.1, x + 0.5, y + 0.5);
          // Rounds t to the nearest table entry: 0.3 becomes 307 / 1024.
          const c = gradientColor(c0, c1, Math.floor(t * 1024 + 0.5) / 1024);
          table.set([c.r, c.g, c.b, (c.a / 255) * 0.7]);
          // The opacity is already in the stored alpha, and coverage is multiplied in afterwards,
          // the same order as in `drawGradient`.
          const sa = table[3]! * (clip[y * 23 + x]! / 255);
          compositePixel(expected.data, (y * 23 + x) * 4, table[0]!, table[1]!, table[2]!, sa, 'normal');
        }
      }
      drawGradient(image, { kind, x0: 3.2, y0: 4.7, x1: 18.9, y1: 11.1, c0, c1, opacity: 0.7, clip });
      expect([...image.data]).toEqual([...expected.data]);
    },
  );
});

describe('snap', () => {
  it.each([
    [{ x: 10, y: 1 }, 0],
    [{ x: 9, y: 10 }, 45],
    [{ x: -1, y: 10 }, 90],
    [{ x: -10, y: -2 }, 180],
  ])('turns the drag to %j onto %d° and keeps its length', (p, degrees) => {
    const q = snap({ x: 0, y: 0 }, p, true);
    expect(Math.hypot(q.x, q.y)).toBeCloseTo(Math.hypot(p.x, p.y), 9);
    const angle = (Math.atan2(q.y, q.x) * 180) / Math.PI;
    // The last drag, at about -169°, rounds to -180°, the same direction as 180°, so the sign is
    // dropped.
    expect(Math.abs(angle)).toBeCloseTo(degrees, 9);
  });

  it('leaves the point alone without Shift', () => {
    const p = { x: 3, y: 7 };
    // `toBe` compares identity: the very same point object comes back, not a copy.
    expect(snap({ x: 0, y: 0 }, p, false)).toBe(p);
  });
});

/*
 * Exercises the flood fill from its smallest parts up: tolerance to threshold, colour distance,
 * the area found from a seed, then the painting of that area. Small pictures are built from pixel
 * rows, flooded, and turned back into rows of text, so a failure shows the shape that came out.
 * The painting cases take their area from `floodRegion` rather than from a hand-made result, so
 * they also depend on the search. On random pixels the scanline search is held against a simpler,
 * independent one.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from '../core/image.ts';
import { colorDistance, fillRegion, floodRegion, lerpPixel, toleranceThreshold } from './flood.ts';

/** An image from rows of [r, g, b, a] pixels. */
function image(rows: number[][][]): RgbaImage {
  // The first row sets the width, so there must be at least one row and all must be equally long.
  const out = createImage(rows[0]!.length, rows.length);
  rows.flat().forEach((px, i) => out.data.set(px, i * 4));
  return out;
}

/** The area as rows of "#" (inside) and "." (outside). */
function picture(region: Uint8Array, width: number): string[] {
  const rows: string[] = [];
  for (let i = 0; i < region.length; i += width) {
    rows.push([...region.subarray(i, i + width)].map((v) => (v ? '#' : '.')).join(''));
  }
  return rows;
}

const grey = (v: number) => [v, v, v, 255];

// A dark shape whose edge is antialiased: 0 inside, then 40 and 128 on the edge, then white.
const edge = image(Array.from({ length: 3 }, () => [0, 0, 40, 128, 255, 255].map(grey)));

describe('toleranceThreshold', () => {
  // Half of 255 is 127.5, which rounds up to 128. Percentages outside 0..100 are clamped, and NaN
  // counts as 0.
  it.each([
    [0, 0],
    [15, 38],
    [50, 128],
    [100, 255],
    [-5, 0],
    [150, 255],
    [Number.NaN, 0],
  ])('gives %d %% the threshold %d', (percent, threshold) => {
    expect(toleranceThreshold(percent)).toBe(threshold);
  });
});

describe('colorDistance', () => {
  // The opaque case differs by 10, 5 and 30, and the largest counts. For the half-transparent red,
  // premultiplying gives 255 * 128 / 255 = 128 against 255, so colour and alpha both differ by
  // 127.
  it.each([
    ['two transparent pixels, whatever their bytes', [9, 200, 3, 0], { r: 255, g: 0, b: 0, a: 0 }, 0],
    [
      'opaque pixels by their largest channel difference',
      [10, 20, 30, 255],
      { r: 0, g: 25, b: 60, a: 255 },
      30,
    ],
    [
      'a half-transparent pixel by premultiplied colour and alpha',
      [255, 0, 0, 128],
      { r: 255, g: 0, b: 0, a: 255 },
      127,
    ],
    ['a transparent pixel against an opaque colour', [255, 0, 0, 0], { r: 255, g: 0, b: 0, a: 255 }, 255],
  ])('measures %s', (_, px, target, distance) => {
    expect(colorDistance(new Uint8ClampedArray(px), 0, target)).toBeCloseTo(distance, 6);
  });
});

describe('floodRegion', () => {
  // The seed is black, so a grey's distance is its own value. Tolerance 15 gives threshold 38 and
  // misses the 40 column, 16 gives 41 and takes it, and 50 gives exactly 128, which still matches
  // because the comparison is inclusive.
  it.each([
    [0, ['##....', '##....', '##....']],
    [15, ['##....', '##....', '##....']],
    [16, ['###...', '###...', '###...']],
    [50, ['####..', '####..', '####..']],
    [100, ['######', '######', '######']],
  ])('at tolerance %d takes so much of an antialiased edge', (tolerance, expected) => {
    // Fractional seeds are floored: this one is pixel (0, 1), in the middle row, so the flood must
    // spread both up and down.
    const flood = floodRegion(edge, 0.7, 1.2, { tolerance, contiguous: true, clip: null });
    expect(picture(flood.region, flood.width)).toEqual(expected);
    // Splitting on "#" yields one piece more than there are marks.
    const columns = expected[0]!.split('#').length - 1;
    expect(flood.count).toBe(columns * 3);
    expect(flood.bounds).toEqual({ x: 0, y: 0, w: columns, h: 3 });
  });

  const diagonal = image([
    [grey(0), grey(255), grey(0)],
    [grey(255), grey(0), grey(255)],
    [grey(0), grey(255), grey(0)],
  ]);

  // The centre's four direct neighbours are white, so a contiguous flood stops at one pixel,
  // although the black corners match exactly.
  it('connects no pixels through corners, while all similar takes every match', () => {
    const contiguous = floodRegion(diagonal, 1, 1, { tolerance: 0, contiguous: true, clip: null });
    expect(picture(contiguous.region, 3)).toEqual(['...', '.#.', '...']);
    const global = floodRegion(diagonal, 1, 1, { tolerance: 0, contiguous: false, clip: null });
    expect(picture(global.region, 3)).toEqual(['#.#', '.#.', '#.#']);
    expect(global.count).toBe(5);
  });

  it('keeps inside the clip and gives nothing for a seed outside it or outside the image', () => {
    // Tolerance 100 lets every colour match, so the clip alone limits the area. The pixel with
    // coverage 10 is still inside, since only coverage 0 excludes; partial coverage matters later,
    // when painting.
    const clip = new Uint8Array([255, 255, 0, 0, 0, 0, 255, 255, 0, 0, 0, 0, 255, 10, 0, 0, 0, 0]);
    const flood = floodRegion(edge, 0, 0, { tolerance: 100, contiguous: true, clip });
    expect(picture(flood.region, 6)).toEqual(['##....', '##....', '##....']);
    // The first seed lies in the image but at clip coverage 0; the others lie just past the left,
    // right and bottom edges.
    for (const [x, y] of [
      [3, 0],
      [-1, 0],
      [6, 0],
      [0, 3],
    ] as const) {
      const empty = floodRegion(edge, x, y, { tolerance: 100, contiguous: true, clip });
      expect([empty.count, empty.bounds]).toEqual([0, null]);
    }
  });

  it('takes a whole empty layer, whatever colour bytes its transparent pixels hold', () => {
    const empty = image([
      [
        [0, 0, 0, 0],
        [255, 0, 0, 0],
      ],
      [
        [0, 255, 9, 0],
        [1, 2, 3, 0],
      ],
    ]);
    // Even at threshold 0 all four match, because two fully transparent pixels have distance 0
    // before their colour bytes are looked at.
    expect(floodRegion(empty, 0, 0, { tolerance: 0, contiguous: true, clip: null }).count).toBe(4);
  });

  it('finds the same area as a plain breadth-first search on a noisy picture', () => {
    let seed = 7;
    // A fixed starting seed makes the picture the same on each run, so a failure can be repeated.
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const noisy = createImage(40, 30);
    for (let i = 0; i < noisy.data.length; i += 4) {
      // Dark colours within 0..80 keep many pixels near the thresholds 13, 38 and 64, and about a
      // tenth are transparent, which gives the area holes and ragged borders.
      noisy.data.set([random() * 80, random() * 80, random() * 80, random() < 0.1 ? 0 : 255], i);
    }
    for (const tolerance of [5, 15, 25]) {
      const flood = floodRegion(noisy, 20, 15, { tolerance, contiguous: true, clip: null });
      const threshold = toleranceThreshold(tolerance);
      const at = (20 + 15 * 40) * 4;
      const target = {
        r: noisy.data[at]!,
        g: noisy.data[at + 1]!,
        b: noisy.data[at + 2]!,
        a: noisy.data[at + 3]!,
      };
      const seen = new Uint8Array(40 * 30);
      const queue = [20 + 15 * 40];
      seen[queue[0]!] = 1;
      while (queue.length) {
        const i = queue.shift()!;
        const x = i % 40;
        // The column checks stop a step from wrapping into the next or previous row: from column
        // 0, i - 1 would be the last pixel of the row above. Steps past the top or bottom fall to
        // the range check below.
        for (const j of [x > 0 ? i - 1 : -1, x < 39 ? i + 1 : -1, i - 40, i + 40]) {
          if (j < 0 || j >= seen.length || seen[j]) continue;
          if (colorDistance(noisy.data, j * 4, target) <= threshold) {
            // Marking when queued, not when taken out, keeps a pixel from being queued twice.
            seen[j] = 1;
            queue.push(j);
          }
        }
      }
      expect(picture(flood.region, 40)).toEqual(picture(seen, 40));
      // `seen` holds only 0 and 1, so its sum is the number of pixels reached.
      expect(flood.count).toBe(seen.reduce((sum, v) => sum + v, 0));
    }
  });
});

describe('fillRegion', () => {
  const red = { r: 255, g: 0, b: 0, a: 255 };

  it('replaces covered pixels, alpha and all, and moves soft-edged ones by their coverage', () => {
    const target = image([[grey(255), [0, 0, 0, 0], grey(255)]]);
    // The area comes from a separate black image, so all three pixels are in it whatever the
    // target holds.
    const flood = floodRegion(image([[grey(0), grey(0), grey(0)]]), 0, 0, {
      tolerance: 0,
      contiguous: true,
      clip: null,
    });
    // Coverage 255 copies the colour with its alpha of 128. Coverage 128 moves the transparent
    // pixel about halfway there, to alpha 128 * 128 / 255 ≈ 64 with the blue still at 255.
    // Coverage 0 leaves white, yet the returned bounds still span all three pixels.
    const clip = new Uint8Array([255, 128, 0]);
    expect(fillRegion(target, flood, { r: 0, g: 0, b: 255, a: 128 }, clip)).toEqual({
      x: 0,
      y: 0,
      w: 3,
      h: 1,
    });
    expect([...target.data]).toEqual([0, 0, 255, 128, 0, 0, 255, 64, 255, 255, 255, 255]);
  });

  it('paints a target that starts elsewhere in the document at its own offset', () => {
    const flood = floodRegion(createImage(4, 4), 0, 0, { tolerance: 0, contiguous: true, clip: null });
    const target = createImage(2, 1);
    // The target covers document pixels (3, 3) and (4, 3), but the flood ends at column 3, so only
    // the first is painted.
    fillRegion(target, flood, red, null, 3, 3);
    expect([...target.data]).toEqual([255, 0, 0, 255, 0, 0, 0, 0]);
  });

  it('gives null for an empty flood', () => {
    const flood = floodRegion(createImage(2, 2), 5, 5, { tolerance: 0, contiguous: true, clip: null });
    expect(fillRegion(createImage(2, 2), flood, red, null)).toBeNull();
  });
});

describe('lerpPixel', () => {
  // Half of white's green is 127.5, stored as 128 by the clamped array. The transparent pixel
  // takes pure red at once and only its alpha is partial, so no black bleeds in.
  it.each([
    ['a transparent pixel half toward red', [0, 0, 0, 0], 128 / 255, [255, 0, 0, 128]],
    ['white half toward red', [255, 255, 255, 255], 0.5, [255, 128, 128, 255]],
    ['red all the way', [0, 255, 0, 255], 1, [255, 0, 0, 255]],
  ])('moves %s in premultiplied terms', (_, px, k, expected) => {
    const bytes = new Uint8ClampedArray(px);
    lerpPixel(bytes, 0, { r: 255, g: 0, b: 0, a: 255 }, k);
    expect([...bytes]).toEqual(expected);
  });

  it('stores a pixel without alpha as all zeros', () => {
    const bytes = new Uint8ClampedArray([200, 100, 50, 255]);
    // The mixed alpha is 0 here, so dividing by it would be 0 / 0; the pixel is cleared instead.
    lerpPixel(bytes, 0, { r: 9, g: 9, b: 9, a: 0 }, 1);
    expect([...bytes]).toEqual([0, 0, 0, 0]);
  });
});

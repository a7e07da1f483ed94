/*
 * Checks the blur, sharpen, pixelate and noise filters, and the function that dispatches to them,
 * on small images whose results can be worked out by hand or by a second calculation. The helpers
 * build images from lists of RGBA pixels and read single pixels back. A filter returns an image of
 * the rectangle's size, so positions in a result count from the rectangle's corner and not from
 * the source's.
 */
import { describe, expect, it } from 'vitest';
import { createImage, cropImage, type RgbaImage } from '../core/image.ts';
import { blurReach, blurRegion, boxesForGauss, gaussianKernel } from './blur.ts';
import { hash01, noiseRegion, pixelateRegion, sharpenRegion } from './filters.ts';
import { processRegion, specHalo } from './processRegion.ts';

function image(width: number, height: number, pixels: number[][]): RgbaImage {
  const img = createImage(width, height);
  // Pixels are listed row by row, four bytes each.
  pixels.forEach((p, i) => img.data.set(p, i * 4));
  return img;
}

function pixelAt(img: RgbaImage, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [...img.data.subarray(i, i + 4)];
}

function filled(width: number, height: number, p: number[]): RgbaImage {
  return image(
    width,
    height,
    Array.from({ length: width * height }, () => p),
  );
}

const whole = (img: RgbaImage) => ({ x: 0, y: 0, w: img.width, h: img.height });

describe('Gaussian blur', () => {
  // Up to sigma 2 the reach is three sigmas rounded up, as 0.5 gives 1.5 and so 2. The larger
  // sigmas reach as far as their three box radii together: 1 + 2 + 2 = 5 for 2.1 and 99 + 99 + 100
  // = 298 for 100.
  it.each([
    [2, 6],
    [0.5, 2],
    [0.05, 1],
    [2.1, 5],
    [3, 7],
    [100, 298],
    [0, 0],
  ])('sigma %f reaches %i pixels', (sigma, reach) => {
    expect(blurReach(sigma)).toBe(reach);
  });

  it.each([
    [2.1, [1, 2, 2]],
    [3, [2, 2, 3]],
    [10, [9, 9, 10]],
    [100, [99, 99, 100]],
  ])('sigma %f takes boxes of radii %j', (sigma, radii) => {
    // A box of radius r is 2r + 1 wide with variance ((2r + 1)² - 1) / 12. For sigma 10 the widths
    // 19, 19 and 21 add up to a variance of about 96.7, close to the wanted 100.
    expect(boxesForGauss(sigma)).toEqual(radii);
  });

  it('spreads a single bright pixel by the exact kernel', () => {
    const img = filled(15, 15, [0, 0, 0, 255]);
    img.data.set([255, 255, 255, 255], (7 * 15 + 7) * 4);
    const taps = gaussianKernel(1);
    // Seven taps are the centre and three to each side, the range the loops below cover.
    expect(taps.length).toBe(7);
    const out = blurRegion(img, 1, whole(img));
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        // The kernel is separable, so the weight at an offset is the product of its column tap and
        // its row tap.
        const v = Math.round(255 * taps[dx + 3]! * taps[dy + 3]!);
        expect(pixelAt(out, 7 + dx, 7 + dy), `at ${dx}, ${dy}`).toEqual([v, v, v, 255]);
      }
    }
    // Four columns from the bright pixel, one past the reach.
    expect(pixelAt(out, 3, 7)).toEqual([0, 0, 0, 255]);
  });

  it.each([1.5, 6])('does not darken opaque edges next to transparency (sigma %f)', (sigma) => {
    const img = createImage(40, 4);
    // Only columns 0 to 9 are red; the rest is transparent black. A mean that ignored alpha would
    // pull that black into the edge, so any pixel left visible must still be pure red. The two
    // sigmas lie on either side of the change in the reach table.
    for (let y = 0; y < 4; y++) for (let x = 0; x < 10; x++) img.data.set([255, 0, 0, 255], (y * 40 + x) * 4);
    const out = blurRegion(img, sigma, whole(img));
    for (let x = 0; x < 30; x++) {
      const [r, g, b, a] = pixelAt(out, x, 1);
      if (a! > 0) expect([r, g, b], `column ${x}`).toEqual([255, 0, 0]);
    }
    // Beyond the blur's reach the blurred alpha is below 0.001 and the pixel is cleared.
    expect(pixelAt(out, 39, 0)).toEqual([0, 0, 0, 0]);
  });

  it('repeats the edge pixels at the border instead of fading to transparent', () => {
    const img = filled(9, 9, [40, 80, 120, 255]);
    for (const sigma of [1, 5]) {
      // An even colour must come out unchanged. Fading at the border would show in this corner as
      // an alpha below 255.
      const out = blurRegion(img, sigma, { x: 0, y: 0, w: 3, h: 3 });
      expect(pixelAt(out, 0, 0)).toEqual([40, 80, 120, 255]);
    }
  });
});

describe('sharpen', () => {
  it('moves colours away from the blurred value, never alpha or transparent pixels', () => {
    const img = image(3, 1, [
      [100, 100, 100, 255],
      [200, 200, 200, 128],
      [50, 60, 70, 0],
    ]);
    const rect = whole(img);
    expect(sharpenRegion(img, 0, 1, rect).data).toEqual(img.data);
    const blurred = blurRegion(img, 1, rect);
    const out = sharpenRegion(img, 150, 1, rect);
    for (let x = 0; x < 2; x++) {
      const [r, , , a] = pixelAt(out, x, 0);
      const v = pixelAt(img, x, 0)[0]!;
      const bv = pixelAt(blurred, x, 0)[0]!;
      // Amount 150 makes the factor 1.5. The result is stored in clamped bytes, so the expected
      // value is rounded and held to 0 to 255 as well.
      expect(r).toBe(Math.min(255, Math.max(0, Math.round(v + (v - bv) * 1.5))));
      expect(a).toBe(pixelAt(img, x, 0)[3]);
    }
    // The colour under alpha 0 cannot be seen but must be kept byte for byte.
    expect(pixelAt(out, 2, 0)).toEqual([50, 60, 70, 0]);
  });
});

describe('pixelate', () => {
  it('fills each cell with its alpha-weighted mean colour and mean alpha', () => {
    const img = image(4, 2, [
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [9, 9, 9, 0],
      [9, 9, 9, 0],
      [0, 0, 0, 0],
      [0, 255, 0, 128],
      [9, 9, 9, 0],
      [9, 9, 9, 0],
    ]);
    // The first cell takes the two left pixels of each row, with alphas 255, 255, 0 and 128, in
    // sum 638. Blue has the same weight as red. The 9s in the right cell have alpha 0 and must not
    // count.
    const out = pixelateRegion(img, 2, whole(img), 0, 0);
    // Red 255 × 255 / 638 = 101.9, green 255 × 128 / 638 = 51.2; alpha 638 / 4 = 159.5 stores 160.
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      expect(pixelAt(out, x!, y!)).toEqual([102, 51, 102, 160]);
    // An all-transparent cell becomes transparent black.
    for (const [x, y] of [
      [2, 0],
      [3, 1],
    ])
      expect(pixelAt(out, x!, y!)).toEqual([0, 0, 0, 0]);
  });

  it('cuts cells at the rectangle and reads nothing outside it', () => {
    const img = createImage(5, 1);
    // The 250 lies just outside the rectangle and would raise the last mean if it were read.
    // Inside, (20 + 30 + 40) / 3 is 30, and the shifted grid splits this into (20 + 30) / 2 = 25
    // and 40 alone.
    [10, 20, 30, 40, 250].forEach((v, x) => img.data.set([v, v, v, 255], x * 4));
    // Cells of 3 anchored at x = 1: [1, 4) whole, [4, 5) cut off by the rectangle's right edge at 4.
    const out = pixelateRegion(img, 3, { x: 1, y: 0, w: 3, h: 1 }, 1, 0);
    expect([0, 1, 2].map((x) => pixelAt(out, x, 0)[0])).toEqual([30, 30, 30]);
    // A grid anchored at 0: cells [0, 3) and [3, 6), cut to [1, 3) and [3, 4).
    const shifted = pixelateRegion(img, 3, { x: 1, y: 0, w: 3, h: 1 }, 0, 0);
    expect([0, 1, 2].map((x) => pixelAt(shifted, x, 0)[0])).toEqual([25, 25, 40]);
  });
});

/** The hash in exact integer arithmetic, to hold the 32-bit version against. */
function hashReference(x: number, y: number, c: number, seed: number): number {
  // The mask keeps the low 32 bits of the exact product. All values stay non-negative, so the
  // shifts below bring in zeros, like the unsigned shifts of the 32-bit version.
  const m = (a: number, b: bigint) => (BigInt.asUintN(32, BigInt(a)) * b) & 0xffffffffn;
  let h = m(x, 668265261n) ^ m(y, 374761393n) ^ m(c + 1, 2654435761n) ^ m(seed, 2246822507n);
  h ^= h >> 15n;
  h = (h * 739982445n) & 0xffffffffn;
  h ^= h >> 12n;
  h = (h * 695872825n) & 0xffffffffn;
  h ^= h >> 15n;
  return Number(h) / 4294967296;
}

describe('noise', () => {
  // The large arguments give products beyond 2^53, such as 999999999 × 2246822507, where ordinary
  // number multiplication would lose the low bits.
  it.each([
    [0, 0, 0, 0],
    [1, 2, 3, 4],
    [4095, 4095, 6, 999_999_999],
    [123456, 7, 2, 0x7fffffff],
  ])('hash01(%i, %i, %i, %i) wraps in 32 bits', (x, y, c, seed) => {
    const h = hash01(x, y, c, seed);
    expect(h).toBe(hashReference(x, y, c, seed));
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(1);
  });

  it('changes a channel by at most amount × 2.55 levels, skips transparency and never touches alpha', () => {
    const img = filled(16, 16, [128, 128, 128, 200]);
    img.data.set([7, 7, 7, 0], 0);
    // The sum of two hashes minus 1 lies between -1 and 1, so amount 20 moves a channel by at most
    // 20 × 2.55 = 51.
    const out = noiseRegion(img, 20, false, 42, whole(img), 0, 0);
    expect(pixelAt(out, 0, 0)).toEqual([7, 7, 7, 0]);
    let changed = 0;
    for (let i = 4; i < out.data.length; i++) {
      if (i % 4 === 3) expect(out.data[i]).toBe(200);
      else expect(Math.abs(out.data[i]! - 128)).toBeLessThanOrEqual(51);
      if (out.data[i] !== img.data[i]) changed++;
    }
    // The 255 visible pixels have 765 colour channels. Some may keep their value, as small noise
    // rounds to nothing.
    expect(changed).toBeGreaterThan(500);
    expect(noiseRegion(img, 0, false, 42, whole(img), 0, 0).data).toEqual(img.data);
  });

  it('depends on the document position and seed alone', () => {
    const img = filled(8, 8, [100, 150, 200, 255]);
    const full = noiseRegion(img, 50, true, 7, whole(img), 10, 20);
    // The offset belongs to the rectangle's corner: column 3 of an image placed at 10 is 13, and
    // row 2 at 20 is 22. Both calls thus hash the same document positions.
    const part = noiseRegion(img, 50, true, 7, { x: 3, y: 2, w: 4, h: 4 }, 13, 22);
    expect(part.data).toEqual(cropImage(full, { x: 3, y: 2, w: 4, h: 4 }).data);
    // Mono noise adds one value to all three channels. The shifts compare equal only at a pixel
    // where no channel is clamped, as amount 50 allows up to 127.5 levels.
    const [r, g, b] = pixelAt(full, 1, 1);
    expect(r! - 100).toBe(g! - 150);
    expect(g! - 150).toBe(b! - 200);
    expect(noiseRegion(img, 50, true, 8, whole(img), 10, 20).data).not.toEqual(full.data);
  });
});

describe('processRegion', () => {
  it('leaves a kind it does not know as an unchanged copy', () => {
    const img = image(2, 1, [
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
    const out = processRegion(img, { kind: 'autoContrast' }, whole(img));
    expect(out.data).toEqual(img.data);
    // The copy has its own data, so writing to the result leaves the source alone.
    expect(out.data).not.toBe(img.data);
  });

  it('asks for context rows only for blur and sharpen', () => {
    // The radius is used as sigma, so the halos match the reach table above: 6 for 2 and 298 for
    // 100. Pixelate reads nothing outside its rectangle and needs none.
    expect(specHalo({ kind: 'blur', radius: 2 })).toBe(6);
    expect(specHalo({ kind: 'sharpen', amount: 100, radius: 100 })).toBe(298);
    expect(specHalo({ kind: 'pixelate', size: 10 })).toBe(0);
  });

  it('moves the pixelate anchor and the noise position into the source', () => {
    const img = createImage(6, 6);
    for (let i = 0; i < img.data.length; i += 4) img.data.set([(i * 5) & 255, 0, 0, 255], i);
    const rect = { x: 2, y: 1, w: 3, h: 4 };
    // The source's corner lies at (100, 50) in the document. The grid anchor becomes 102 - 100 = 2
    // and 51 - 50 = 1 in the source, while the noise starts at the rectangle's document position,
    // 100 + 2 and 50 + 1.
    const origin = { x: 100, y: 50, gridX: 102, gridY: 51 };
    expect(processRegion(img, { kind: 'pixelate', size: 2 }, rect, origin).data).toEqual(
      pixelateRegion(img, 2, rect, 2, 1).data,
    );
    expect(
      processRegion(img, { kind: 'noise', amount: 30, mono: false, seed: 5 }, rect, origin).data,
    ).toEqual(noiseRegion(img, 30, false, 5, rect, 102, 51).data);
  });
});

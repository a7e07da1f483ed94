/*
 * Checks the colour adjustments in two ways. Small hand-computed cases fix the lookup tables,
 * luma, sepia, HSL conversion, auto contrast range and mask blend; long generated images then
 * compare applyColorAdjust with the plain functions luma, sepiaPixel, rgbToHsl and hslToRgb pixel
 * by pixel. The second kind therefore rests on the first: a wrong reference function shows up in
 * its own fixed cases. applyLut and applyColorAdjust write into the image they are given, so tests
 * that need the old bytes copy them with slice() before the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImage, type RgbaImage } from '../core/image.ts';
import { autoContrastRange } from './autoContrast.ts';
import { blendByMask } from './blendByMask.ts';
import {
  applyColorAdjust,
  applyLut,
  brightnessContrastLut,
  invertLut,
  levelsLut,
  luma,
  sepiaPixel,
} from './colorKernels.ts';
import { hslToRgb, rgbToHsl } from './hsl.ts';
import type { AdjustSpec } from './adjustParams.ts';

/**
 * Each entry of pixels is [r, g, b, a] in row order, and entry i lands at byte i * 4. Listing more
 * than width × height pixels makes set() throw a RangeError.
 */
function image(width: number, height: number, pixels: number[][]): RgbaImage {
  const img = createImage(width, height);
  pixels.forEach((p, i) => img.data.set(p, i * 4));
  return img;
}

/**
 * Copies each group of four bytes into a plain array, so toEqual can compare with literal pixel
 * lists and a failure prints whole pixels.
 */
function pixelsOf(img: RgbaImage): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < img.data.length; i += 4) out.push([...img.data.subarray(i, i + 4)]);
  return out;
}

/** Every byte value in every channel, alpha varying too; pixel 100 is fully transparent. */
function ramp(): RgbaImage {
  // Multiplying by an odd number modulo 256 reaches each byte once, which is why v * 7 still
  // covers all blues. Pixel 100 is (100, 155, 188) with alpha 0, since 700 & 255 = 188.
  const img = createImage(256, 1);
  for (let v = 0; v < 256; v++)
    img.data.set([v, 255 - v, (v * 7) & 255, v === 100 ? 0 : (v * 3) & 255], v * 4);
  return img;
}

describe('lookup tables', () => {
  // Each row gives a finished table and [input, output] pairs to look up in it. In the row with
  // brightness −50 and contrast 50, 200 first drops by 64 to 136, then its distance 8 from 128 is
  // tripled: 128 + 24 = 152. Input 128 drops to 64 and lands at 128 − 192 = −64, clamped to 0. The
  // opposite order would give other numbers.
  it.each([
    [
      'brightness 100 adds 128 levels',
      brightnessContrastLut(100, 0),
      [
        [0, 128],
        [126, 254],
        [127, 255],
        [255, 255],
      ],
    ],
    [
      'contrast 100 splits at 128',
      brightnessContrastLut(0, 100),
      [
        [127, 0],
        [128, 128],
        [129, 255],
      ],
    ],
    [
      'contrast −100 flattens to 128',
      brightnessContrastLut(0, -100),
      [
        [0, 128],
        [255, 128],
      ],
    ],
    [
      'brightness before contrast',
      brightnessContrastLut(-50, 50),
      [
        [200, 152],
        [128, 0],
      ],
    ],
    [
      'levels gamma 2 lifts the midtones',
      levelsLut(0, 255, 2, 0, 255),
      [
        [0, 0],
        [64, 128],
        [255, 255],
      ],
    ],
    [
      'levels input range',
      levelsLut(50, 200, 1, 10, 250),
      [
        [50, 10],
        [125, 130],
        [200, 250],
        [0, 10],
      ],
    ],
    [
      'levels white at or below black',
      levelsLut(100, 50, 0, 0, 255),
      [
        [100, 0],
        [101, 255],
      ],
    ],
    [
      'levels reversed output inverts',
      levelsLut(0, 255, 1, 255, 0),
      [
        [0, 255],
        [55, 200],
        [255, 0],
      ],
    ],
    [
      'invert',
      invertLut(),
      [
        [0, 255],
        [100, 155],
        [255, 0],
      ],
    ],
  ])('%s', (_name, lut, entries) => {
    // Two levels rows worked out: with gamma 2, input 64 gives 255 × √(64 / 255) = 127.7, so 128.
    // With input 50 to 200 and output 10 to 250, input 125 is halfway and gives 10 + 0.5 × 240 =
    // 130, while 0 lies below black and stays at 10.
    for (const [v, expected] of entries) expect(lut[v!], `entry ${v}`).toBe(expected);
  });

  it('gamma 0 behaves as gamma 1', () => {
    // An exponent of 1 / gamma would be infinite at 0 and push every input below white down to
    // black, so 0 needs a meaning of its own: a straight line.
    expect([...levelsLut(10, 240, 0, 0, 255)]).toEqual([...levelsLut(10, 240, 1, 0, 255)]);
  });

  it('maps colour bytes through the table on large and small images alike, never alpha', () => {
    const lut = brightnessContrastLut(30, -20);
    for (const size of [256, 300 * 256]) {
      const img = createImage(size, 1);
      // 37 is odd, so any 256 bytes in a row hold each value once, and the alpha bytes vary as
      // well.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 37) & 255;
      const before = img.data.slice();
      applyLut(img, lut);
      // One comparison for the whole image: an expectation per byte is slow on large ones.
      const wrong = before.findIndex((v, i) => img.data[i] !== (i % 4 === 3 ? v : lut[v]));
      expect(wrong, `first wrong byte of ${size} pixels`).toBe(-1);
    }
  });

  it('invert twice restores the image exactly', () => {
    const img = ramp();
    const before = img.data.slice();
    applyColorAdjust(img, { kind: 'invert' });
    applyColorAdjust(img, { kind: 'invert' });
    // Compares all four channels, so this also fails if invert touches alpha.
    expect(img.data).toEqual(before);
  });
});

describe('per-pixel colour', () => {
  it('luma and grayscale', () => {
    // The weights are 0.299, 0.587 and 0.114: 255 × 0.587 = 149.7 rounds to 150. For the pixel
    // (10, 200, 30) below, 2.99 + 117.4 + 3.42 = 123.8 gives 124, even though its alpha is 0.
    expect(luma(255, 0, 0)).toBe(76);
    expect(luma(0, 255, 0)).toBe(150);
    expect(luma(0, 0, 255)).toBe(29);
    const img = image(2, 1, [
      [10, 200, 30, 0],
      [255, 255, 255, 9],
    ]);
    applyColorAdjust(img, { kind: 'grayscale' });
    expect(pixelsOf(img)).toEqual([
      [124, 124, 124, 0],
      [255, 255, 255, 9],
    ]);
  });

  it.each([
    [100, 150, 200, 1, [192, 171, 134]],
    [100, 150, 200, 0.5, [146, 161, 167]],
    [255, 255, 255, 1, [255, 255, 239]],
    [0, 0, 0, 1, [0, 0, 0]],
  ])('sepia of (%i, %i, %i) at %f', (r, g, b, k, expected) => {
    // The last argument mixes from the original at 0 to full sepia at 1. Red of (100, 150, 200) is
    // 39.3 + 115.35 + 37.8 = 192.45 at full strength, and halfway to it from 100 is 146.2, so 146.
    // White overflows in red and green, which are clamped to 255.
    expect(sepiaPixel(r, g, b, k)).toEqual(expected);
  });

  it('converts to HSL and back', () => {
    // Hue is in degrees, saturation and lightness run from 0 to 1. hslToRgb must accept hues
    // outside one turn, as −240 does for 120, because callers add a shift without wrapping. Grey
    // at 0.5 is 127.5 and rounds up to 128.
    expect(rgbToHsl(255, 0, 0)).toEqual([0, 1, 0.5]);
    expect(rgbToHsl(0, 0, 255)).toEqual([240, 1, 0.5]);
    expect(hslToRgb(120, 1, 0.5)).toEqual([0, 255, 0]);
    expect(hslToRgb(-240, 1, 0.5)).toEqual([0, 255, 0]);
    expect(hslToRgb(0, 0, 0.5)).toEqual([128, 128, 128]);
  });

  it.each<[string, AdjustSpec, number[][]]>([
    [
      'hue +120 turns red green',
      { kind: 'hueSaturation', hue: 120, saturation: 0, lightness: 0 },
      [
        [0, 255, 0, 255],
        [0, 255, 0, 255],
        [128, 128, 128, 7],
      ],
    ],
    [
      'saturation −100 gives the HSL lightness',
      { kind: 'hueSaturation', hue: 40, saturation: -100, lightness: 0 },
      [
        [128, 128, 128, 255],
        [128, 128, 128, 255],
        [128, 128, 128, 7],
      ],
    ],
    [
      'lightness +100 gives white',
      { kind: 'hueSaturation', hue: 0, saturation: 50, lightness: 100 },
      [
        [255, 255, 255, 255],
        [255, 255, 255, 255],
        [255, 255, 255, 7],
      ],
    ],
    [
      'lightness −100 gives black',
      { kind: 'hueSaturation', hue: 0, saturation: 50, lightness: -100 },
      [
        [0, 0, 0, 255],
        [0, 0, 0, 255],
        [0, 0, 0, 7],
      ],
    ],
  ])('%s', (_name, spec, expected) => {
    // The second red repeats its neighbour, so a result reused for an equal colour is checked too.
    // The grey has saturation 0, so turning its hue changes nothing, and its alpha of 7 must come
    // through.
    const img = image(3, 1, [
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [128, 128, 128, 7],
    ]);
    applyColorAdjust(img, spec);
    expect(pixelsOf(img)).toEqual(expected);
  });

  it.each<AdjustSpec>([
    { kind: 'brightnessContrast', brightness: 20, contrast: 30 },
    { kind: 'levels', inBlack: 20, inWhite: 200, gamma: 1.5, outBlack: 10, outWhite: 240 },
    { kind: 'hueSaturation', hue: 30, saturation: 20, lightness: -10 },
    { kind: 'grayscale' },
    { kind: 'sepia', amount: 70 },
  ])('$kind changes transparent pixels colour bytes, never alpha', (spec) => {
    const img = ramp();
    const before = img.data.slice();
    applyColorAdjust(img, spec);
    for (let i = 3; i < before.length; i += 4) expect(img.data[i]).toBe(before[i]);
    // Bytes 400 to 402 are the colour of pixel 100, whose alpha is 0; the end index 403 leaves the
    // alpha byte out.
    expect([...img.data.subarray(400, 403)]).not.toEqual([...before.subarray(400, 403)]);
  });
});

describe('auto contrast range', () => {
  // A function, so that each row gets an image of its own.
  const three = () =>
    image(3, 1, [
      [10, 10, 10, 255],
      [100, 100, 100, 255],
      [200, 200, 200, 255],
    ]);

  // Each pixel weighs alpha times mask coverage, and the clip is a share of the total weight. With
  // three full pixels a clip of 0.3 allows 0.9, less than the first pixel's 1, so 10 stays the low
  // end. At half weight the total is about 2.5 and the allowance 0.75, more than the 0.5 at 10, so
  // the low end moves to 100.
  it.each<[string, RgbaImage, Uint8Array | null, number, [number, number]]>([
    ['the ends of the histogram', three(), null, 0.001, [10, 200]],
    ['clipping a third of the weight', three(), null, 0.3, [10, 200]],
    ['a half-covered pixel at half weight', three(), new Uint8Array([128, 255, 255]), 0.3, [100, 200]],
    [
      'a half-transparent pixel at half weight',
      image(3, 1, [
        [10, 10, 10, 128],
        [100, 100, 100, 255],
        [200, 200, 200, 255],
      ]),
      null,
      0.3,
      [100, 200],
    ],
    ['all outside the mask', three(), new Uint8Array(3), 0.001, [0, 255]],
    [
      'all transparent',
      image(2, 1, [
        [10, 10, 10, 0],
        [200, 0, 0, 0],
      ]),
      null,
      0.001,
      [0, 255],
    ],
    [
      'one colour',
      image(2, 1, [
        [90, 90, 90, 255],
        [90, 90, 90, 255],
      ]),
      null,
      0.001,
      [0, 255],
    ],
    [
      'a range under 2',
      image(2, 1, [
        [90, 90, 90, 255],
        [91, 91, 91, 255],
      ]),
      null,
      0.001,
      [0, 255],
    ],
  ])('%s', (_name, img, mask, clip, expected) => {
    // The range falls back to [0, 255] when no pixel has weight or when the ends are less than 2
    // apart, as with 90 and 91. Stretching so narrow a range would turn it into pure black and
    // white.
    expect(autoContrastRange(img, mask, clip)).toEqual(expected);
  });
});

describe('mix by the selection mask', () => {
  it('keeps old pixels at coverage 0, new ones at 255 and mixes linearly between', () => {
    // A 3 × 2 document; the images cover its right two columns.
    const mask = new Uint8Array([0, 0, 128, 0, 255, 77]);
    // The mask is indexed by the whole document, 3 bytes a row, while both images start at the
    // rect. Their top right pixel is document column 2, row 0, so it reads mask[2] = 128; the
    // lower row reads 255 and 77.
    const rect = { x: 1, y: 0, w: 2, h: 2 };
    const orig = image(2, 2, [
      [10, 20, 30, 40],
      [0, 0, 0, 0],
      [1, 2, 3, 4],
      [200, 100, 0, 255],
    ]);
    const res = image(2, 2, [
      [99, 99, 99, 99],
      [255, 255, 255, 255],
      [50, 60, 70, 80],
      [0, 200, 255, 0],
    ]);
    // Alpha is mixed like the colours: 255 − 255 × 77 / 255 = 178 in the last pixel.
    expect(pixelsOf(blendByMask(orig, res, mask, 3, rect))).toEqual([
      [10, 20, 30, 40],
      [128, 128, 128, 128],
      [50, 60, 70, 80],
      // 200 − 200 × 77 / 255 = 139.6, 100 + 100 × 77 / 255 = 130.2, 255 × 77 / 255 = 77.
      [140, 130, 77, 178],
    ]);
  });

  it('without a mask returns the result unchanged', () => {
    const res = image(1, 1, [[1, 2, 3, 4]]);
    // toBe asks for the very same object, so no copy may be made when there is no mask.
    expect(blendByMask(image(1, 1, [[9, 9, 9, 9]]), res, null, 1, { x: 0, y: 0, w: 1, h: 1 })).toBe(res);
    expect(pixelsOf(res)).toEqual([[1, 2, 3, 4]]);
  });
});

describe('the written-out pixel loops', () => {
  /** Colours from a fixed stream, with runs of repeats for the one-colour memo. */
  function mixed(n: number): RgbaImage {
    const img = createImage(n, 1);
    let state = 99;
    for (let i = 0; i < n; i++) {
      // Skipping the step when i % 7 is 3 repeats the previous pixel, alpha included. Math.imul
      // keeps the low 32 bits of the product and >>> 0 makes the state unsigned; the fixed seed
      // gives the same pixels on each run.
      if (i % 7 !== 3) state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      img.data.set([state & 255, (state >>> 8) & 255, (state >>> 16) & 255, state >>> 24], i * 4);
    }
    return img;
  }

  /** 300 colours met again far apart and in any order, for the table of remembered colours. */
  function palette(n: number): RgbaImage {
    const img = mixed(300);
    const out = createImage(n, 1);
    let state = 7;
    for (let i = 0; i < n; i++) {
      // The state must be unsigned here, or state % 300 could be negative and pick no valid
      // colour.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      out.data.set(img.data.subarray((state % 300) * 4, (state % 300) * 4 + 4), i * 4);
    }
    return out;
  }

  /** The same colours one byte into their buffer, so they cannot be read as whole words. */
  function unaligned(n: number): RgbaImage {
    const img = mixed(n);
    // One spare byte in front puts the pixels at byte offset 1. A Uint32Array cannot start at an
    // offset that is not a multiple of 4, so the byte-wise path has to handle this image.
    const data = new Uint8ClampedArray(img.data.length + 1);
    data.set(img.data, 1);
    return { width: n, height: 1, data: data.subarray(1) };
  }

  // Factories rather than finished images, since an adjustment overwrites its input and each case
  // needs fresh pixels.
  const images: [string, (n: number) => RgbaImage][] = [
    ['random', mixed],
    ['palette', palette],
    ['unaligned', unaligned],
  ];

  // The hues go past one turn in both directions, sit just beside 0 and 360, and include a huge
  // one, where wrapping is most likely to lose precision.
  it.each([
    [35, 40, -30],
    [-200, -60, 70],
    [400, 100, 0],
    [-0.0001, 10, 5],
    [359.9999, -100, 0],
    [-719.25, 25, -100],
    [1e9 + 0.3, 50, 100],
  ])('hue/saturation (%d, %d, %d) equals the conversion functions pixel by pixel', (hue, sat, light) => {
    for (const [name, make] of images) {
      const img = make(5000);
      const before = img.data.slice();
      applyColorAdjust(img, { kind: 'hueSaturation', hue, saturation: sat, lightness: light });
      for (let i = 0; i < before.length; i += 4) {
        const [h, s, l] = rgbToHsl(before[i]!, before[i + 1]!, before[i + 2]!);
        const unit = (v: number) => Math.min(1, Math.max(0, v));
        // Positive lightness moves l towards 1, negative scales it towards 0: l = 0.5 becomes 0.85
        // at +70 and 0.35 at −30. Saturation is multiplied, so 0.8 at +40 would be 1.12 and is cut
        // to 1 by unit.
        const kl = light / 100;
        const rgb = hslToRgb(
          h + hue,
          unit(s * (1 + sat / 100)),
          unit(kl >= 0 ? l + (1 - l) * kl : l * (1 + kl)),
        );
        expect([...img.data.subarray(i, i + 4)], `${name} pixel ${i / 4}`).toEqual([...rgb, before[i + 3]]);
      }
    }
  });

  it.each([
    [35, 40, -30],
    [-200, -60, 70],
    [-0.0001, 10, 5],
    [359.9999, -100, 0],
    [-359.75, 100, -100],
    [180, -100, 100],
  ])(
    'hue/saturation (%d, %d, %d) on several chunks of pixels, ending in a part of one, equals the conversion functions',
    (hue, sat, light) => {
      for (const make of [mixed, palette]) {
        // Two runs of 16384 pixels and 1001 more, so the work ends in a short piece. Keep the
        // length off a multiple of the chunk size.
        const img = make(16384 * 2 + 1001);
        const before = img.data.slice();
        applyColorAdjust(img, { kind: 'hueSaturation', hue, saturation: sat, lightness: light });
        const unit = (v: number) => Math.min(1, Math.max(0, v));
        const kl = light / 100;
        // Holds the first differing pixel, or −1, and stops the loop once set. A single
        // expectation after the loop avoids tens of thousands of slow ones.
        let wrong = -1;
        for (let i = 0; i < before.length && wrong < 0; i += 4) {
          const [h, s, l] = rgbToHsl(before[i]!, before[i + 1]!, before[i + 2]!);
          const rgb = hslToRgb(
            h + hue,
            unit(s * (1 + sat / 100)),
            unit(kl >= 0 ? l + (1 - l) * kl : l * (1 + kl)),
          );
          if ([...img.data.subarray(i, i + 4)].join() !== [...rgb, before[i + 3]].join()) wrong = i / 4;
        }
        expect(wrong).toBe(-1);
      }
    },
  );

  it.each([65, 100, 0, 37.3])('sepia %d on whole words and bytes equals sepiaPixel', (amount) => {
    for (const [name, make] of images) {
      const img = make(5000);
      const before = img.data.slice();
      applyColorAdjust(img, { kind: 'sepia', amount });
      for (let i = 0; i < before.length; i += 4) {
        // The spec gives the amount in percent, sepiaPixel takes a fraction, hence the division by
        // 100.
        const rgb = sepiaPixel(before[i]!, before[i + 1]!, before[i + 2]!, amount / 100);
        expect([...img.data.subarray(i, i + 4)], `${name} pixel ${i / 4}`).toEqual([...rgb, before[i + 3]]);
      }
    }
  });

  it.each([100, 50, 37.3, 1, 0.001])(
    'sepia %d equals sepiaPixel on every red and green with every 17th blue, where halves are common',
    (amount) => {
      const img = createImage(65536, 16);
      // A view on the same memory as img.data, so it fills the image and later shows the adjusted
      // pixels. Red is the lowest byte of each word, which assumes a little-endian machine.
      const words = new Uint32Array(img.data.buffer);
      // The low 16 bits of i are red and green, the bits above count blue in steps of 17 from 0 to
      // 255. For i = 3 × 65536 + 513 the pixel is (1, 2, 51), with alpha 0.
      for (let i = 0; i < words.length; i++) words[i] = (i & 0xffff) | (((i >>> 16) * 17) << 16);
      applyColorAdjust(img, { kind: 'sepia', amount });
      let wrong = -1;
      for (let i = 0; i < words.length && wrong < 0; i++) {
        // The input is rebuilt from i because the words have been overwritten by now. The expected
        // word has alpha 0, so a changed alpha fails as well.
        const [r, g, b] = sepiaPixel(i & 255, (i >>> 8) & 255, (i >>> 16) * 17, amount / 100);
        if (words[i] !== (r | (g << 8) | (b << 16))) wrong = i;
      }
      expect(wrong).toBe(-1);
    },
  );

  it('grayscale equals luma on every red and green with every 17th blue, in chunks ending in a part of one', () => {
    const img = createImage(65536 * 16 + 1001, 1);
    const words = new Uint32Array(img.data.buffer);
    for (let i = 0; i < words.length; i++)
      words[i] = ((i & 0xffff) | (((i >>> 16) * 17) << 16) | (i << 24)) >>> 0;
    // The inputs have to be read back from this copy, not derived from i. In the last 1001 pixels
    // i >>> 16 is 16, and 16 × 17 = 272 does not fit in a byte: blue becomes 16 and the carry sets
    // the lowest alpha bit.
    const before = words.slice();
    applyColorAdjust(img, { kind: 'grayscale' });
    let wrong = -1;
    for (let i = 0; i < words.length && wrong < 0; i++) {
      const y = luma(before[i]! & 255, (before[i]! >>> 8) & 255, (before[i]! >>> 16) & 255);
      // Bitwise OR gives a signed number, so without >>> 0 any pixel with alpha 128 or more would
      // come out negative and never equal the unsigned word.
      if (words[i] !== ((before[i]! & 0xff000000) | (y << 16) | (y << 8) | y) >>> 0) wrong = i;
    }
    expect(wrong).toBe(-1);
  });

  it.each<AdjustSpec>([
    { kind: 'hueSaturation', hue: 35, saturation: 40, lightness: -30 },
    { kind: 'grayscale' },
    { kind: 'sepia', amount: 80 },
  ])('$kind gives the same bytes where its module cannot have memory', (spec) => {
    const img = mixed(16384 * 2 + 5);
    const expected = img.data.slice();
    // The reference run works on its own copy of the bytes and must come before the spy is set,
    // while WebAssembly.Memory still works.
    applyColorAdjust({ ...img, data: expected }, spec);
    const refused = vi.spyOn(WebAssembly, 'Memory').mockImplementation(() => {
      throw new RangeError('out of memory');
    });
    let asked = 0;
    try {
      applyColorAdjust(img, spec);
      // Read before the spy is restored, since restoring can discard the recorded calls.
      asked = refused.mock.calls.length;
    } finally {
      // Runs even if the adjustment throws; otherwise later tests would be refused memory too.
      refused.mockRestore();
    }
    // Shows that the second run really asked for memory and was refused. A kernel that held on to
    // memory from the first run would not ask, and equal bytes would then prove nothing about the
    // fallback.
    expect(asked).toBeGreaterThan(0);
    expect(img.data).toEqual(expected);
  });

  it('sepia equals sepiaPixel over several chunks ending in a part of one, alpha untouched', () => {
    // The remainder of 4099 pixels is not a multiple of 4 either, so a loop taking several pixels
    // at a time must also finish the odd ones.
    const img = mixed(8192 * 2 + 4099);
    const before = img.data.slice();
    applyColorAdjust(img, { kind: 'sepia', amount: 80 });
    let wrong = -1;
    for (let i = 0; i < before.length && wrong < 0; i += 4) {
      const rgb = sepiaPixel(before[i]!, before[i + 1]!, before[i + 2]!, 0.8);
      if ([...img.data.subarray(i, i + 4)].join() !== [...rgb, before[i + 3]].join()) wrong = i / 4;
    }
    expect(wrong).toBe(-1);
  });
});

/*
 * Checks the adjustments table, the number handling of the dialog sliders and the luma histogram.
 * All three are called as plain functions, so nothing is rendered even though two of them come
 * from a component file.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../core/image.ts';
import { ADJUSTMENTS, defaults, getAdjustDef } from './adjustments.ts';
import { lumaHistogram } from './lumaHistogram.ts';
import { normalise, shownValue } from './ParamSlider.tsx';

describe('the adjustments table', () => {
  // The ids are compared as an ordered list, so moving a row fails the test just as adding or
  // removing one does.
  it('names every row, title and label by its id and key', () => {
    expect(ADJUSTMENTS.map((row) => row.id)).toEqual([
      'brightnessContrast',
      'hueSaturation',
      'levels',
      'autoContrast',
      'grayscale',
      'invert',
      'sepia',
      'blur',
      'sharpen',
      'pixelate',
      'noise',
    ]);
    for (const row of ADJUSTMENTS) {
      expect(row.cmdKey).toBe(`cmd.adjust.${row.id}`);
      // A row without sliders must have no title.
      expect(row.titleKey).toBe(row.params.length > 0 ? `adjust.title.${row.id}` : undefined);
      for (const p of row.params) expect(p.labelKey).toBe(`adjust.p.${p.key}`);
      // An empty record has to build too, since missing numbers read as 0.
      expect(row.build({}).kind).toBe(row.id);
    }
    expect(ADJUSTMENTS.filter((row) => row.histogram).map((row) => row.id)).toEqual(['levels']);
  });

  // In the crossed levels case the white point becomes max(100 + 2, 50) = 102. The absent
  // `outWhite` turns into 0, not its default of 255, because `build` does not consult the
  // defaults.
  it.each([
    ['brightnessContrast', {}, { kind: 'brightnessContrast', brightness: 0, contrast: 0 }],
    [
      'levels',
      { inBlack: 100, inWhite: 50, gamma: 1.5 },
      { kind: 'levels', inBlack: 100, inWhite: 102, gamma: 1.5, outBlack: 0, outWhite: 0 },
    ],
    [
      'levels',
      defaults(getAdjustDef('levels')),
      { kind: 'levels', inBlack: 0, inWhite: 255, gamma: 1, outBlack: 0, outWhite: 255 },
    ],
    ['sepia', {}, { kind: 'sepia', amount: 100 }],
    ['noise', { amount: 30, mono: true, seed: 77 }, { kind: 'noise', amount: 30, mono: true, seed: 77 }],
    ['noise', {}, { kind: 'noise', amount: 0, mono: false, seed: 0 }],
  ])('%s builds %j into its spec', (id, values, spec) => {
    expect(getAdjustDef(id).build(values)).toEqual(spec);
  });

  it('defaults hold every parameter and check box', () => {
    // `seed` belongs to no control, so it is missing here and the caller has to supply it.
    expect(defaults(getAdjustDef('noise'))).toEqual({ amount: 20, mono: false });
    expect(defaults(getAdjustDef('blur'))).toEqual({ radius: 3 });
    expect(defaults(getAdjustDef('invert'))).toEqual({});
  });
});

describe('ParamSlider values', () => {
  it.each([
    // value, min, max, step, digits, normalised
    [0, 0.3, 100, 0.1, 1, 0.3],
    [2.54, 0.3, 100, 0.1, 1, 2.5],
    [2.55, 0.3, 100, 0.1, 1, 2.6],
    [0.9995, 0.1, 9.99, 0.01, 2, 1],
    [250, 0, 200, 1, 0, 200],
    [-3.5, -100, 100, 1, 0, -3],
  ])('normalises %f in %f..%f by %f to %f', (value, min, max, step, digits, expected) => {
    // `toBe` demands the exact double. Dividing a rounded integer by the scale gives it: 26 / 10
    // is the same number as the literal 2.6.
    expect(normalise(value, min, max, step, digits)).toBe(expected);
  });

  it('puts gamma 1 in the middle of its logarithmic slider', () => {
    // Halfway along a logarithmic scale lies the geometric mean of the ends, here about 0.9995,
    // which two decimals turn into 1.
    const middle = 0.1 * (9.99 / 0.1) ** 0.5;
    expect(normalise(middle, 0.1, 9.99, 0.01, 2)).toBe(1);
  });

  it('shows fixed decimals, or the value rounded half up', () => {
    expect(shownValue(1, 2)).toBe('1.00');
    expect(shownValue(2.5, 1)).toBe('2.5');
    expect(shownValue(2.5, 0)).toBe('3');
  });
});

describe('lumaHistogram', () => {
  it('adds alpha / 255 to the bin of each pixel’s luma', () => {
    const img = createImage(3, 1);
    // Two red pixels, opaque and at alpha 51, share bin 76 and add 1 + 0.2. The transparent grey
    // one adds nothing, which the sum over all bins confirms.
    img.data.set([255, 0, 0, 255, 255, 0, 0, 51, 9, 9, 9, 0]);
    const bins = lumaHistogram(img);
    expect(bins[76]).toBeCloseTo(1.2);
    expect(bins.reduce((a, b) => a + b, 0)).toBeCloseTo(1.2);
  });

  it('samples every step-th pixel of a large image', () => {
    const img = createImage(10, 1);
    // Each pixel gets its own grey, so a filled bin tells which pixel was read: bin 40 is pixel 2.
    // The argument 4 is no strict cap, as five pixels are sampled.
    for (let i = 0; i < 10; i++) img.data.set([i * 20, i * 20, i * 20, 255], i * 4);
    const bins = lumaHistogram(img, 4);
    // step = floor(10 / 4) = 2: pixels 0, 2, 4, 6, 8.
    expect([...bins.keys()].filter((v) => bins[v]! > 0)).toEqual([0, 40, 80, 120, 160]);
  });
});

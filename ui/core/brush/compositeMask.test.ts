/*
 * Runs compositeMask mostly on 1 × 1 images, so an expected value can be worked out by hand from
 * one mask byte, an opacity and an optional clip byte. The composite helper wraps these into
 * arrays and returns the resulting RGBA bytes. Two tests call compositeMask directly, to repeat it
 * on one image and to cut a rectangle at the edge.
 */
import { describe, expect, it } from 'vitest';
import type { Color } from '../color.ts';
import { createImage, type RgbaImage } from '../image.ts';
import { compositeMask } from './compositeMask.ts';

const RED: Color = { r: 255, g: 0, b: 0, a: 255 };
const ONE = { x: 0, y: 0, w: 1, h: 1 };

/** A 1 × 1 image of one pixel. */
function pixel(...rgba: number[]): RgbaImage {
  const image = createImage(1, 1);
  image.data.set(rgba);
  return image;
}

const composite = (
  before: RgbaImage,
  mask: number,
  opacity: number,
  mode: 'paint' | 'erase',
  clip: number | null = null,
  color = RED,
) => {
  // These starting bytes must not survive: compositeMask first overwrites all four channels from
  // before.
  const work = pixel(1, 2, 3, 4);
  compositeMask(
    work,
    before,
    Uint8Array.of(mask),
    ONE,
    color,
    opacity,
    mode,
    clip === null ? null : Uint8Array.of(clip),
  );
  return [...work.data];
};

describe('recompositing', () => {
  it.each([
    ['full coverage paints the colour', 255, 1, [255, 0, 0, 255]],
    ['half opacity stops at half strength', 255, 0.5, [255, 0, 0, 128]],
    ['no coverage keeps the pixel from before', 0, 1, [0, 0, 255, 0]],
  ])('over a transparent pixel: %s', (_, mask, opacity, expected) => {
    expect(composite(pixel(0, 0, 255, 0), mask, opacity, 'paint')).toEqual(expected);
  });

  it('starts from the pixel before the stroke, so a stroke crossing itself does not build up', () => {
    const before = pixel(0, 0, 0, 0);
    const work = createImage(1, 1);
    // If the passes built up, the second would already lift the alpha from 128 to about 192.
    for (let i = 0; i < 3; i++) compositeMask(work, before, Uint8Array.of(255), ONE, RED, 0.5, 'paint', null);
    expect(work.data[3]).toBe(128);
  });

  it('raises the strength when a second stroke paints over the first', () => {
    // The old alpha keeps half its weight: 127.5 + 128 × 0.5 = 191.5, stored as 192.
    expect(composite(pixel(255, 0, 0, 128), 255, 0.5, 'paint')[3]).toBe(192);
  });

  it('paints with the colour’s own alpha times the coverage', () => {
    expect(composite(pixel(0, 0, 0, 0), 255, 1, 'paint', null, { ...RED, a: 102 })).toEqual([255, 0, 0, 102]);
  });

  it('erases alpha and leaves the colour bytes as they were', () => {
    expect(composite(pixel(10, 20, 30, 255), 255, 1, 'erase')).toEqual([10, 20, 30, 0]);
    expect(composite(pixel(10, 20, 30, 200), 255, 0.5, 'erase')).toEqual([10, 20, 30, 100]);
  });

  // A clip of 128 scales the coverage to 128/255, so erasing leaves 255 × (1 − 128/255) = 127.
  it.each([
    ['scales painting by a soft selection', 'paint', 128, pixel(0, 0, 0, 0), [255, 0, 0, 128]],
    ['scales erasing by a soft selection', 'erase', 128, pixel(10, 20, 30, 255), [10, 20, 30, 127]],
    ['leaves pixels outside the selection alone', 'paint', 0, pixel(10, 20, 30, 255), [10, 20, 30, 255]],
  ] as const)('%s', (_, mode, clip, before, expected) => {
    expect(composite(before, 255, 1, mode, clip)).toEqual(expected);
  });

  it('touches only the rectangle, cut to the image', () => {
    const before = createImage(3, 1);
    const work = createImage(3, 1);
    // The rectangle is cut to x 2, y 0, 1 × 1, so the two pixels to its left keep their zeros
    // although their mask is 255.
    compositeMask(
      work,
      before,
      Uint8Array.of(255, 255, 255),
      { x: 2, y: -1, w: 5, h: 5 },
      RED,
      1,
      'paint',
      null,
    );
    expect([...work.data]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 255]);
  });
});

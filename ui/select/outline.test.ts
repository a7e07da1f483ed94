/*
 * Checks maskOutline against a second, plainer reading of the same mask. One helper finds the
 * boundary pixel by pixel as unit edges, another cuts the traced segments into unit edges under
 * the same keys, and the two sets must be equal. A set hides repeats and says nothing of how runs
 * are split, so the tracing helper throws on a repeated edge and a separate check looks for runs
 * cut in two. The remaining tests fix the segment count, the coverage threshold, the limit and the
 * use of bounds.
 */
import { describe, expect, it } from 'vitest';
import { maskOutline } from './outline.ts';
import { maskBounds } from './masks.ts';

/** Every unit edge between a set pixel (128 or more) and an unset one or the outside. */
function bruteEdges(mask: Uint8Array, w: number, h: number): Set<string> {
  const set = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && mask[y * w + x]! >= 128;
  const edges = new Set<string>();
  // Runs to h inclusive, since line h is the lower side of the last row. A single set pixel gives
  // h0,0, h0,1, v0,0 and v1,0.
  for (let y = 0; y <= h; y++)
    for (let x = 0; x < w; x++) if (set(x, y - 1) !== set(x, y)) edges.add(`h${x},${y}`);
  for (let x = 0; x <= w; x++)
    for (let y = 0; y < h; y++) if (set(x - 1, y) !== set(x, y)) edges.add(`v${x},${y}`);
  return edges;
}

/** The unit edges the segments cover; throws on an edge covered twice or a diagonal segment. */
function tracedEdges(segments: number[]): Set<string> {
  const edges = new Set<string>();
  const add = (key: string) => {
    if (edges.has(key)) throw new Error(`edge ${key} traced twice`);
    edges.add(key);
  };
  for (let i = 0; i < segments.length; i += 4) {
    const [x1, y1, x2, y2] = segments.slice(i, i + 4) as [number, number, number, number];
    // Counts on segments running rightward or downward; a reversed one would add no edge and leave
    // the set short.
    if (y1 === y2) for (let x = x1; x < x2; x++) add(`h${x},${y1}`);
    else if (x1 === x2) for (let y = y1; y < y2; y++) add(`v${x1},${y}`);
    else throw new Error('diagonal segment');
  }
  return edges;
}

/** No two segments on one line meet end to start: each run is traced whole. */
function maximal(segments: number[]): boolean {
  const ends = new Set<string>();
  // All ends are gathered before any start is looked up, so the order of the segments does not
  // matter. The direction letter lets a horizontal and a vertical segment share a corner.
  for (let i = 0; i < segments.length; i += 4) {
    const horizontal = segments[i + 1] === segments[i + 3];
    ends.add(`${horizontal ? 'h' : 'v'}${segments[i + 2]},${segments[i + 3]}`);
  }
  for (let i = 0; i < segments.length; i += 4) {
    const horizontal = segments[i + 1] === segments[i + 3];
    if (ends.has(`${horizontal ? 'h' : 'v'}${segments[i]},${segments[i + 1]}`)) return false;
  }
  return true;
}

function checker(w: number, h: number, step: number): Uint8Array<ArrayBuffer> {
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if ((Math.floor(x / step) + Math.floor(y / step)) % 2 === 0) mask[y * w + x] = 255;
  return mask;
}

function random(w: number, h: number, seed: number): Uint8Array<ArrayBuffer> {
  const mask = new Uint8Array(w * h);
  let s = seed;
  for (let i = 0; i < mask.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    // Bits 16 to 23 give coverage on both sides of 128, and the fixed seed gives the same mask
    // each run.
    mask[i] = (s >>> 16) & 255;
  }
  return mask;
}

describe('maskOutline', () => {
  it.each([
    ['a plain checkerboard', 7, 5, checker(7, 5, 1)],
    ['a coarse checkerboard', 12, 9, checker(12, 9, 3)],
    ['random soft coverage', 23, 17, random(23, 17, 7)],
    ['one pixel', 1, 1, new Uint8Array([200])],
  ])('traces exactly the boundary of %s, each run as one segment', (_, w, h, mask) => {
    const segments = maskOutline(mask, w, h, maskBounds(mask, w, h))!;
    expect(tracedEdges(segments)).toEqual(bruteEdges(mask, w, h));
    expect(maximal(segments)).toBe(true);
  });

  it('traces a checkerboard with one segment per set pixel on its outer rows and columns', () => {
    const segments = maskOutline(checker(4, 4, 1), 4, 4)!;
    // Inner lines are one segment each (3 + 3); each outer line has two set pixels (4 × 2).
    expect(segments.length / 4).toBe(14);
  });

  it('draws no outline around coverage below 128, though the pixels are selected', () => {
    const mask = new Uint8Array(16).fill(127);
    mask[5] = 1;
    expect(maskBounds(mask, 4, 4)).not.toBeNull();
    // Empty is not null: null makes renderSelection fall back to the bounding rectangle, an empty
    // path strokes nothing.
    expect(maskOutline(mask, 4, 4, maskBounds(mask, 4, 4))).toEqual([]);
  });

  it('gives up past the limit: isolated pixels over 1000 × 1000', () => {
    const w = 1000;
    const mask = new Uint8Array(w * w);
    // 500 × 500 lone pixels need four segments each, 1,000,000 in all against the default limit of
    // 400,000.
    for (let y = 0; y < w; y += 2) for (let x = 0; x < w; x += 2) mask[y * w + x] = 255;
    expect(maskOutline(mask, w, w, maskBounds(mask, w, w))).toBeNull();
    expect(maskOutline(mask, w, w, null, 10_000_000)!.length / 4).toBe(4 * 250_000);
  });

  it('scans only the given bounds', () => {
    const mask = new Uint8Array(25);
    mask[12] = 255;
    // Index 12 is pixel (2, 2). The order counts here: the top side, then the bottom, then the
    // left and right sides, which close only when the row below is read.
    expect(maskOutline(mask, 5, 5, { x: 2, y: 2, w: 1, h: 1 })).toEqual([
      2, 2, 3, 2, 2, 3, 3, 3, 2, 2, 2, 3, 3, 2, 3, 3,
    ]);
  });
});

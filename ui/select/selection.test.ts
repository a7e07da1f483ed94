/*
 * Tests how selections are built, combined, inverted, moved and queried on a document of 8 by 6
 * pixels. softSelection makes masks with partial coverage, and maskOf turns a selection into a
 * plain array that can be compared byte by byte. Many checks use toBe rather than toEqual, because
 * returning the same object, be it NO_SELECTION, an unchanged selection or a cached mask, is part
 * of what is tested. The cache tests also need document objects as keys and, in one case, a forced
 * garbage collection.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Document } from '../core/document.ts';
import { rectMask } from './masks.ts';
import {
  NO_SELECTION,
  applyMask,
  applyRect,
  hasSelection,
  invertSelection,
  isSelected,
  maskSelection,
  rectSelection,
  selectAll,
  selectionMask,
  translateSelection,
  type Selection,
} from './selection.ts';

/**
 * The two sides differ, so code that confuses width with height gives visibly wrong rows.
 */
const W = 8;
const H = 6;

/** A document record of that size; the mask cache reads nothing of it but its identity. */
const documentOf = (width: number, height: number): Document => ({
  id: 'd',
  width,
  height,
  layers: [],
  activeLayerId: '',
  background: null,
});

/** A full collection once the current job's weak references are released. */
async function collectGarbage(): Promise<void> {
  // The flag is set while the process runs, so gc is taken from a newly made context, where it is
  // available as a global.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Creating a WeakRef keeps its target alive until the running job ends, so a collection before
  // this wait could not free it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function maskOf(selection: Selection): number[] {
  // A null mask becomes 48 zeros, so a selection of nothing can be compared like any other.
  return Array.from(selectionMask(selection, W, H) ?? new Uint8Array(W * H));
}

/** A mask selection with the given bytes at (x, y) positions. */
function softSelection(cells: [x: number, y: number, v: number][]): Selection {
  const mask = new Uint8Array(W * H);
  // Bytes are stored row by row: (3, 2) lands at 2 * 8 + 3 = 19.
  for (const [x, y, v] of cells) mask[y * W + x] = v;
  return maskSelection(mask, W, H);
}

describe('rectSelection', () => {
  it('gives the same selection for a rectangle dragged up and to the left', () => {
    const down = rectSelection({ x: 1, y: 1, w: 3, h: 2 }, W, H);
    // Starting at x 4 with w -3 covers columns 1 to 3, the same ones as x 1 with w 3.
    const up = rectSelection({ x: 4, y: 3, w: -3, h: -2 }, W, H);
    expect(up).toEqual(down);
  });

  it.each([
    ['cut to the document', { x: -2, y: 4, w: 5, h: 9 }, { x: 0, y: 4, w: 3, h: 2 }],
    ['widened to whole pixels', { x: 0.5, y: 0.2, w: 1, h: 0.5 }, { x: 0, y: 0, w: 2, h: 1 }],
  ])('is %s', (_name, rect, expected) => {
    // In the first case x runs from -2 to 3 and is cut to 0 to 3, and y from 4 to 13 is cut at 6,
    // leaving h 2. In the second, 0.5 to 1.5 grows outward to 0 to 2, so partly touched pixels are
    // included.
    const selection = rectSelection(rect, W, H);
    expect(selection.kind).toBe('rect');
    expect(selection.bounds).toEqual(expected);
  });

  it.each([
    ['wholly outside', { x: W, y: 0, w: 3, h: 3 }],
    ['of no width', { x: 2, y: 2, w: 0, h: 3 }],
    ['not a number', { x: NaN, y: 0, w: 2, h: 2 }],
  ])('is NO_SELECTION when %s', (_name, rect) => {
    // The shared constant itself is expected, not merely an empty selection. x 8 is the first
    // column past the document, whose last one is 7.
    expect(rectSelection(rect, W, H)).toBe(NO_SELECTION);
  });
});

describe('selectionMask', () => {
  it('is null with nothing selected', () => {
    expect(selectionMask(NO_SELECTION, W, H)).toBeNull();
    expect(hasSelection(NO_SELECTION)).toBe(false);
  });

  it('hands out a mask selection its own array', () => {
    const mask = rectMask({ x: 1, y: 1, w: 1, h: 1 }, W, H);
    // No copy is made, so writing into the returned array would change the selection.
    expect(selectionMask(maskSelection(mask, W, H), W, H)).toBe(mask);
  });

  it('builds the mask of a rectangle once per value and size', () => {
    const doc = documentOf(W, H);
    const selection = rectSelection({ x: 1, y: 2, w: 3, h: 1 }, W, H);
    const first = selectionMask(selection, W, H, doc)!;
    expect(selectionMask(selection, W, H, doc)).toBe(first);
    expect(Array.from(first)).toEqual(Array.from(rectMask({ x: 1, y: 2, w: 3, h: 1 }, W, H)));
    const larger = selectionMask(selection, W + 1, H, doc)!;
    expect(larger.length).toBe((W + 1) * H);
    // In a mask 9 wide, index 21 is (3, 2), inside the rectangle. In one 8 wide the same index is
    // (5, 2), outside it, so a mask kept from the first size would fail here.
    expect(larger[2 * (W + 1) + 3]).toBe(255);
  });

  it('keeps no mask alive for a rectangle selection once another one is drawn', () => {
    const doc = documentOf(W, H);
    const selections = [1, 2, 3].map((x) => rectSelection({ x, y: 0, w: 1, h: 1 }, W, H));
    // The three share one document, so after this line only the mask of the last selection can
    // still be cached for it.
    const built = selections.map((selection) => selectionMask(selection, W, H, doc)!);
    // Asked again, the older values build their masks anew: none was held for them.
    expect(selectionMask(selections[0]!, W, H, doc)).not.toBe(built[0]);
    // The rebuilt mask is a different array with the same bytes.
    expect(selectionMask(selections[0]!, W, H, doc)).toEqual(built[0]);
  });

  it("keeps each document's newest mask, and none once its document is gone", async () => {
    const [open, other] = [1, 2].map((x) => rectSelection({ x, y: 1, w: 2, h: 2 }, W, H));
    const kept = documentOf(W, H);
    const keptMask = selectionMask(open!, W, H, kept)!;
    let closed: Document | null = documentOf(W, H);
    // The test holds this mask only weakly, so after the collection it survives only if something
    // else still refers to it.
    const closedMask = new WeakRef(selectionMask(other!, W, H, closed)!);
    // Building a mask for the second document did not push out that of the first.
    expect(selectionMask(open!, W, H, kept)).toBe(keptMask);
    // Drops the test's own reference to the document, the key under which its mask was cached.
    closed = null;
    await collectGarbage();
    expect(closedMask.deref()).toBeUndefined();
    expect(selectionMask(open!, W, H, kept)).toBe(keptMask);
  });

  it('stands in the bounds for a mask of another size instead of misreading its rows', () => {
    const selection = softSelection([
      [2, 1, 255],
      [3, 2, 90],
    ]);
    // The selection was made at 8 by 6 and is asked for at 4 by 3. Its bounds are x 2, y 1, w 2, h
    // 2, and they are filled with 255, so the partial 90 and the unset cells within them are lost.
    expect(Array.from(selectionMask(selection, 4, 3)!)).toEqual([
      ...[0, 0, 0, 0],
      ...[0, 0, 255, 255],
      ...[0, 0, 255, 255],
    ]);
  });
});

describe('maskSelection', () => {
  it('bounds every byte above 0', () => {
    // Columns 2 to 6 give w 5 and rows 1 to 4 give h 4. The byte of 1 counts as much as the 200.
    expect(
      softSelection([
        [6, 1, 1],
        [2, 4, 200],
      ]).bounds,
    ).toEqual({ x: 2, y: 1, w: 5, h: 4 });
  });

  it('is NO_SELECTION for an empty mask', () => {
    expect(maskSelection(new Uint8Array(W * H), W, H)).toBe(NO_SELECTION);
  });
});

describe('applyRect', () => {
  const square = rectSelection({ x: 0, y: 0, w: 4, h: 4 }, W, H);

  it.each(['subtract', 'intersect'] as const)('%s with nothing selected gives NO_SELECTION', (mode) => {
    // For combining, nothing selected is an empty area, although isSelected treats it as no
    // restriction at all.
    expect(applyRect(NO_SELECTION, { x: 1, y: 1, w: 2, h: 2 }, mode, W, H)).toBe(NO_SELECTION);
  });

  it('add with nothing selected gives the rectangle alone', () => {
    const selection = applyRect(NO_SELECTION, { x: 1, y: 1, w: 2, h: 2 }, 'add', W, H);
    expect(selection.kind).toBe('rect');
    expect(selection.bounds).toEqual({ x: 1, y: 1, w: 2, h: 2 });
  });

  it.each([
    ['subtract', { x: 2, y: 0, w: 9, h: 9 }, { x: 0, y: 0, w: 2, h: 4 }],
    ['intersect', { x: 2, y: 2, w: 9, h: 9 }, { x: 2, y: 2, w: 2, h: 2 }],
    ['add', { x: 6, y: 5, w: 1, h: 1 }, { x: 0, y: 0, w: 7, h: 6 }],
    // A rectangle dragged up and to the left combines like any other.
    ['subtract', { x: 9, y: 9, w: -7, h: -9 }, { x: 0, y: 0, w: 2, h: 4 }],
  ] as const)('%s of a rectangle gives a mask selection', (mode, rect, bounds) => {
    // The result is a mask even where the remaining area is a plain rectangle. Subtracting from x
    // 2 onward leaves columns 0 and 1, so w is 2. Adding the pixel at (6, 5) stretches the bounds
    // to 7 by 6, though the space between stays unselected.
    const selection = applyRect(square, rect, mode, W, H);
    expect(selection.kind).toBe('mask');
    expect(selection.bounds).toEqual(bounds);
  });

  it('subtracting everything gives NO_SELECTION', () => {
    expect(applyRect(square, { x: 0, y: 0, w: W, h: H }, 'subtract', W, H)).toBe(NO_SELECTION);
  });

  it('leaves the previous selection as it was', () => {
    const before = maskOf(square);
    // The result is ignored on purpose: only a write into the old selection's mask could make the
    // two snapshots differ.
    applyRect(square, { x: 2, y: 2, w: 4, h: 4 }, 'add', W, H);
    expect(maskOf(square)).toEqual(before);
  });
});

describe('applyMask', () => {
  it('replace ignores the previous selection and takes the mask', () => {
    const mask = rectMask({ x: 5, y: 5, w: 1, h: 1 }, W, H);
    const selection = applyMask(selectAll(W, H), mask, 'replace', W, H);
    expect(selectionMask(selection, W, H)).toBe(mask);
  });

  it('keeps partial coverage when combining', () => {
    const soft = softSelection([[1, 1, 100]]);
    const added = applyMask(soft, rectMask({ x: 2, y: 1, w: 1, h: 1 }, W, H), 'add', W, H);
    // The slice is row 1, columns 0 to 3. The soft 100 stays as it was beside the added 255,
    // instead of being raised to full.
    expect(maskOf(added).slice(W, W + 4)).toEqual([0, 100, 255, 0]);
  });
});

describe('invertSelection', () => {
  it('of a whole-document rectangle selects nothing', () => {
    expect(invertSelection(selectAll(W, H), W, H)).toBe(NO_SELECTION);
  });

  it('of nothing selects the whole document as a rectangle', () => {
    const selection = invertSelection(NO_SELECTION, W, H);
    expect(selection.kind).toBe('rect');
    expect(selection.bounds).toEqual({ x: 0, y: 0, w: W, h: H });
  });

  it('turns partial coverage v into 255 − v', () => {
    const inverted = invertSelection(softSelection([[3, 2, 100]]), W, H);
    expect(inverted.kind).toBe('mask');
    // Index 19 holds 100 and becomes 255 - 100 = 155, while an unselected pixel becomes fully
    // selected.
    expect(maskOf(inverted)[2 * W + 3]).toBe(155);
    expect(maskOf(inverted)[0]).toBe(255);
  });

  it('of a mask covering everything selects nothing', () => {
    // This one is of kind 'mask', so the empty result has to be found from its bytes, not from a
    // rectangle's bounds.
    const full = maskSelection(new Uint8Array(W * H).fill(255), W, H);
    expect(invertSelection(full, W, H)).toBe(NO_SELECTION);
  });
});

describe('translateSelection', () => {
  const rect = rectSelection({ x: 2, y: 2, w: 3, h: 2 }, W, H);

  it.each([
    ['a rectangle', rect],
    ['nothing', NO_SELECTION],
  ])('returns %s itself for a shift that rounds to nothing', (_name, selection) => {
    // Both offsets round to 0, and the same object must come back, not an equal copy.
    expect(translateSelection(selection, 0.4, -0.4, W, H)).toBe(selection);
  });

  it.each([
    ['moved', -1, 1, { x: 1, y: 3, w: 3, h: 2 }],
    ['cut at the edge', 5, 0, { x: 7, y: 2, w: 1, h: 2 }],
  ])('keeps a rectangle a rectangle, %s', (_name, dx, dy, bounds) => {
    // Moved by 5, the rectangle would cover columns 7 to 9. Only column 7 is inside the document,
    // so w drops from 3 to 1.
    const moved = translateSelection(rect, dx, dy, W, H);
    expect(moved.kind).toBe('rect');
    expect(moved.bounds).toEqual(bounds);
  });

  it('gives NO_SELECTION for a rectangle moved wholly off the document', () => {
    // Rows 2 and 3 move to -2 and -1, both above the document.
    expect(translateSelection(rect, 0, -4, W, H)).toBe(NO_SELECTION);
  });

  it('loses what a mask pushes past the edge', () => {
    const start = softSelection([
      [1, 0, 255],
      [4, 0, 77],
    ]);
    // The 255 moves from column 1 to 6, while the 77 would land in column 9 and is dropped. Moving
    // back restores only the 255, which is why repeated arrow keys must translate the starting
    // selection and not the last result.
    const there = translateSelection(start, 5, 0, W, H);
    expect(maskOf(there).slice(0, W)).toEqual([0, 0, 0, 0, 0, 0, 255, 0]);
    const back = translateSelection(there, -5, 0, W, H);
    expect(maskOf(back).slice(0, W)).toEqual([0, 255, 0, 0, 0, 0, 0, 0]);
  });
});

describe('isSelected', () => {
  const rect = rectSelection({ x: 2, y: 2, w: 3, h: 2 }, W, H);
  const faint = softSelection([[5, 4, 1]]);

  it.each([
    ['nothing selected, any point', NO_SELECTION, 100, -3, true],
    ['inside a rectangle', rect, 4.9, 2, true],
    ['on its right edge', rect, 5, 2, false],
    ['on a mask byte of 1', faint, 5.7, 4.2, true],
    ['beside it', faint, 6, 4, false],
    ['outside the document', selectAll(W, H), W, 0, false],
  ] as const)('%s', (_name, selection, x, y, expected) => {
    // The right edge is exclusive: the rectangle ends at 2 + 3 = 5, so 4.9 is inside and 5 is not.
    // Mask positions are rounded down, so (5.7, 4.2) reads the byte at (5, 4), where a value of 1
    // is enough.
    expect(isSelected(selection, x, y, W, H)).toBe(expected);
  });
});

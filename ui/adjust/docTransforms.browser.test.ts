/*
 * Checks the commands that turn, mirror, resize or recanvas a whole document by running them on a
 * small editor and reading back pixels, objects, selection and document size. Pixel colours encode
 * their old position, in the 12 × 8 document red 10 × x and green 10 × y, so one colour read tells
 * which old pixel landed there. A command is built from the editor's current size and selection
 * and then executed, so a test sets the selection before building. Several tests also undo, to
 * show that the earlier state comes back.
 */
import { describe, expect, it } from 'vitest';
import { readPixels, writePixels } from '../core/bitmap.ts';
import { createLayer } from '../core/document.ts';
import { maskSelection, rectSelection, selectionMask } from '../select/selection.ts';
import { boxObject as box } from '../testing/objectRecords.ts';
import { pixelEditor as testEditor, placeImage, solidImage } from '../testing/pixelEditor.ts';
import { canvasSizeCmd, orientCmd, resizeCmd, type Orientation } from './docTransforms.ts';

/** A w × h editor of two layers telling their pixels' places, the upper hidden and locked, each with an object. */
function twoLayers(w = 12, h = 8) {
  const editor = testEditor(w, h);
  const lower = editor.layer;
  lower.objects = [box(1, 2)];
  const upper = createLayer(w, h, 'Top', { visible: false, locked: true });
  writePixels(upper.bitmap, placeImage(w, h));
  upper.objects = [box(5, 4, 30)];
  editor.doc.layers.push(upper);
  return { editor, lower, upper };
}

/**
 * Reads a single pixel as a plain array, which can be compared with an array literal.
 */
const pixel = (layer: { bitmap: Parameters<typeof readPixels>[0] }, x: number, y: number) => [
  ...readPixels(layer.bitmap, { x, y, w: 1, h: 1 }).data,
];

describe('turns and mirrors of the whole document', () => {
  it.each<Orientation>(['cw', 'ccw', '180', 'flipH', 'flipV'])(
    '%s changes every layer and undo and redo swap back the very bitmaps and objects',
    (orientation) => {
      const { editor, lower, upper } = twoLayers();
      const before = [lower.bitmap, upper.bitmap, lower.objects, upper.objects];
      editor.execute(orientCmd(editor, orientation, 'Turn'));
      const after = [lower.bitmap, upper.bitmap, lower.objects, upper.objects];
      // Only quarter turns swap the sides, 12 × 8 to 8 × 12; the half turn and the mirrors keep
      // them.
      const quarter = orientation === 'cw' || orientation === 'ccw';
      expect([editor.doc.width, editor.doc.height]).toEqual(quarter ? [8, 12] : [12, 8]);
      // The step must put in new bitmaps and new object arrays; changing the old ones in place
      // would spoil what undo needs.
      expect(after.every((held, i) => held !== before[i])).toBe(true);
      editor.undo();
      expect([lower.bitmap, upper.bitmap, lower.objects, upper.objects]).toEqual(before);
      expect([lower.bitmap, upper.bitmap]).toStrictEqual(before.slice(0, 2));
      expect([editor.doc.width, editor.doc.height]).toEqual([12, 8]);
      editor.redo();
      // Compared by identity: redo has to bring back the bitmaps and arrays of the first run, not
      // compute equal ones again.
      expect(
        [lower.bitmap, upper.bitmap, lower.objects, upper.objects].every((held, i) => held === after[i]),
      ).toBe(true);
    },
  );

  it('turns clockwise: pixel (0, 0) to the top right, objects by their centre, the selection as a mask', () => {
    const { editor, lower, upper } = twoLayers();
    const selection = rectSelection({ x: 0, y: 0, w: 2, h: 1 }, 12, 8);
    editor.selection = selection;
    editor.execute(orientCmd(editor, 'cw', 'Turn'));
    // In a document 8 high, old (x, y) goes to (7 − y, x): (0, 0) lands on (7, 0), and (11, 0),
    // red 110, on (7, 11).
    expect(pixel(lower, 7, 0)).toEqual([0, 0, 200, 255]);
    expect(pixel(upper, 7, 11)).toEqual([110, 0, 200, 255]);
    // The box's centre (7, 5) goes to (8 − 5, 7) = (3, 7). Taking off half of the unchanged 4 × 2
    // sides gives (1, 6), and the angle becomes 30 + 90.
    expect(upper.objects[0]).toMatchObject({ x: 1, y: 6, w: 4, h: 2, rotation: 120 });
    expect(editor.selection.kind).toBe('mask');
    const mask = selectionMask(editor.selection, 8, 12)!;
    // The selected pixels (0, 0) and (1, 0) end up in the last column, at (7, 0) and (7, 1). With
    // rows of 8 these are indexes 7 and 15, while index 6 is the unselected neighbour.
    expect([mask[7], mask[15], mask[6]]).toEqual([255, 255, 0]);
    editor.undo();
    expect(editor.selection).toBe(selection);
  });

  it('counts both sets of layers, and the selection before and after', () => {
    const editor = testEditor(1000, 1000);
    editor.doc.layers.push(createLayer(1000, 1000, 'Top'));
    editor.execute(orientCmd(editor, 'cw', 'Turn'));
    // Two layers × 1,000,000 pixels × 4 bytes.
    expect(editor.history.bytes()).toBe(8_000_000);
    editor.selection = maskSelection(new Uint8Array(1000 * 1000).fill(255, 0, 10), 1000, 1000);
    editor.execute(orientCmd(editor, 'flipH', 'Mirror'));
    // The total runs over both steps at 8,000,000 each. The mirror adds a mask before and one
    // after, at one byte a pixel of the document, however few pixels are selected.
    expect(editor.history.bytes()).toBe(16_000_000 + 2_000_000);
  });
});

describe('image size', () => {
  it('is no step at the current size or past the limits', () => {
    const { editor } = twoLayers();
    // The refusals in turn: the size it already has, a side above MAX_SIDE, and a side below 1.
    expect(resizeCmd(editor, 12, 8, true, 'Size')).toBeNull();
    expect(resizeCmd(editor, 16385, 8, true, 'Size')).toBeNull();
    expect(resizeCmd(editor, 0, 8, true, 'Size')).toBeNull();
  });

  it('doubles with hard edges exactly, scales objects and takes the selection by nearest sample', () => {
    const { editor, lower } = twoLayers();
    editor.selection = rectSelection({ x: 1, y: 1, w: 1, h: 1 }, 12, 8);
    editor.execute(resizeCmd(editor, 24, 16, false, 'Size'));
    expect([editor.doc.width, editor.doc.height, lower.bitmap.width]).toEqual([24, 16, 24]);
    // At twice the size old pixel (1, 1) covers new (2, 2) to (3, 3), and new (4, 2) already
    // belongs to old (2, 1).
    expect([pixel(lower, 2, 2), pixel(lower, 3, 3), pixel(lower, 4, 2)]).toEqual([
      [10, 10, 200, 255],
      [10, 10, 200, 255],
      [20, 10, 200, 255],
    ]);
    expect(lower.objects[0]).toMatchObject({ x: 2, y: 4, w: 8, h: 4, strokeWidth: 2 });
    // New column 2 samples floor(2.5 × 12 / 24) = 1 and column 3 floor(1.75) = 1, while columns 1
    // and 4 give 0 and 2, so exactly two columns are selected.
    expect(editor.selection.bounds).toEqual({ x: 2, y: 2, w: 2, h: 2 });
    editor.undo();
    expect([editor.doc.width, pixel(lower, 2, 2)]).toEqual([12, [20, 20, 200, 255]]);
  });

  it('halves smoothly, mixing neighbours', () => {
    const editor = testEditor(4, 2);
    writePixels(editor.layer.bitmap, solidImage(2, 2, [0, 0, 0, 255]));
    writePixels(editor.layer.bitmap, solidImage(2, 2, [255, 255, 255, 255]), 2, 0);
    editor.execute(resizeCmd(editor, 1, 1, true, 'Size'));
    const [r] = pixel(editor.layer, 0, 0);
    // Half black and half white must mix to some grey. The bounds are loose because the exact
    // value depends on the canvas's smoothing; taking the nearest pixel would give 0 or 255 and
    // fail.
    expect(r).toBeGreaterThan(60);
    expect(r).toBeLessThan(200);
  });
});

describe('canvas size', () => {
  // The offset is floor(difference × anchor + 0.5): 3 × 0.5 + 0.5 gives 2, and −3 × 0.5 + 0.5
  // gives −1.
  it.each([
    [100, 103, 0.5, 0.5, 2],
    [103, 100, 0.5, 0.5, -1],
    [100, 103, 0, 0, 0],
    [100, 103, 1, 1, 3],
  ])('from %d to %d anchored at (%d, %d) puts the old content at %d', (from, to, ax, ay, offset) => {
    const editor = testEditor(from, from);
    const first = pixel(editor.layer, 2, 2);
    editor.execute(canvasSizeCmd(editor, to, to, ax, ay, 'Canvas'));
    expect(editor.doc.width).toBe(to);
    if (offset >= 0) {
      expect(pixel(editor.layer, offset + 2, offset + 2)).toEqual(first);
      // Only a positive offset leaves the corner uncovered, and new area is transparent; at offset
      // 0 the corner still holds old content.
      if (offset > 0) expect(pixel(editor.layer, 0, 0)).toEqual([0, 0, 0, 0]);
    } else {
      // With offset −1 the first row and column are cut off, so old (2, 2) is now at (1, 1).
      expect(pixel(editor.layer, 1, 1)).toEqual(first);
    }
  });

  it('moves objects and the selection with the content, and is no step at the current size', () => {
    const { editor, lower } = twoLayers();
    expect(canvasSizeCmd(editor, 12, 8, 0.5, 0.5, 'Canvas')).toBeNull();
    editor.selection = rectSelection({ x: 0, y: 0, w: 1, h: 1 }, 12, 8);
    editor.execute(canvasSizeCmd(editor, 14, 10, 1, 1, 'Canvas'));
    // Anchor (1, 1) puts all the growth of 2 at the left and top, so the box moves from (1, 2) to
    // (3, 4) and keeps its size.
    expect(lower.objects[0]).toMatchObject({ x: 3, y: 4, w: 4, h: 2 });
    expect(editor.selection.bounds).toEqual({ x: 2, y: 2, w: 1, h: 1 });
  });
});

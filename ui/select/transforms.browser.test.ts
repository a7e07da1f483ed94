/*
 * Runs document crops and single-layer flips and turns through the editor on bitmaps, then reads
 * pixels, objects and selection back. The test pixels encode their position, so one sampled pixel
 * tells where it came from. A command captures bitmaps and object lists when it is built, and the
 * crop also reads the selection then, so the setup has to come first. `toBe` checks that the very
 * same value is handed back, `toEqual` only its contents.
 */
import { describe, expect, it } from 'vitest';
import { readPixels, writePixels } from '../core/bitmap.ts';
import { createLayer } from '../core/document.ts';
import { rectMask } from './masks.ts';
import { hasSelection, maskSelection, NO_SELECTION, rectSelection, selectionBytes } from './selection.ts';
import { boxObject as box } from '../testing/objectRecords.ts';
import { placeImage, pixelEditor } from '../testing/pixelEditor.ts';
import { cropToSelectionCmd, layerTransformCmd } from './transforms.ts';

/** A 120 × 80 editor of two layers, the lower hidden and locked, each with an object. */
function twoLayers() {
  const editor = pixelEditor(120, 80);
  const lower = editor.layer;
  lower.objects = [box(15, 25)];
  // Invisible and locked, because a crop has to reach such a layer too.
  const upper = createLayer(120, 80, 'Top', { visible: false, locked: true });
  writePixels(upper.bitmap, placeImage(120, 80));
  upper.objects = [box(50, 40, 30)];
  editor.doc.layers.push(upper);
  return { editor, lower, upper };
}

describe('crop to the selection', () => {
  it('crops every layer with its objects, selects nothing, and undo brings all back', () => {
    const { editor, lower, upper } = twoLayers();
    const selection = rectSelection({ x: 10, y: 20, w: 100, h: 50 }, 120, 80);
    editor.setSelection(selection);
    // Taken before the crop, which puts another bitmap into `upper.bitmap`.
    const pixelsBefore = [...readPixels(upper.bitmap).data];
    const command = cropToSelectionCmd(editor, editor.doc, 'Crop to selection')!;
    editor.execute(command);
    expect([editor.doc.width, editor.doc.height]).toEqual([100, 50]);
    // Both layers hold the same picture, and the new (0, 0) is the old (10, 20): red 10 × 10 =
    // 100, green 20 × 10 = 200.
    for (const layer of [lower, upper]) {
      expect([layer.bitmap.width, layer.bitmap.height]).toEqual([100, 50]);
      expect([...readPixels(layer.bitmap, { x: 0, y: 0, w: 1, h: 1 }).data]).toEqual([100, 200, 200, 255]);
    }
    expect(lower.objects[0]).toMatchObject({ x: 5, y: 5 });
    expect(upper.objects[0]).toMatchObject({ x: 40, y: 20, rotation: 30 });
    // The crop passes no selection mapping, so the step ends on the shared empty value.
    expect(editor.selection).toBe(NO_SELECTION);

    editor.undo();
    expect([editor.doc.width, editor.doc.height]).toEqual([120, 80]);
    expect([...readPixels(upper.bitmap).data]).toEqual(pixelsBefore);
    expect(lower.objects[0]).toMatchObject({ x: 15, y: 25 });
    expect(editor.selection).toBe(selection);
    // Redo swaps in the lists computed by the first do. Moving the objects again would put this
    // one at (−5, −15).
    editor.redo();
    expect(lower.objects[0]).toMatchObject({ x: 5, y: 5 });
  });

  it('keeps the whole bounding rectangle of a mask and counts the mask it holds', () => {
    const { editor, lower } = twoLayers();
    const mask = rectMask({ x: 2, y: 2, w: 3, h: 1 }, 120, 80);
    // The lone pixel (6, 5) stretches the bounds to columns 2–6 and rows 2–5, hence 5 × 4 below.
    // It must be written before `maskSelection` measures them.
    mask[5 * 120 + 6] = 255;
    const selection = maskSelection(mask, 120, 80);
    editor.setSelection(selection);
    const command = cropToSelectionCmd(editor, editor.doc, 'Crop to selection')!;
    // Two layers at the larger, old size take 76,800 bytes and the held mask 9,600. Before the
    // first do, the selection afterwards counts as 0.
    expect(command.bytes).toBe(120 * 80 * 4 * 2 + selectionBytes(selection));
    editor.execute(command);
    expect([editor.doc.width, editor.doc.height]).toEqual([5, 4]);
    // (3, 3) of the old document lay outside the mask but inside its bounds.
    expect([...readPixels(lower.bitmap, { x: 1, y: 1, w: 1, h: 1 }).data]).toEqual([30, 30, 200, 255]);
  });

  it('gives no step for nothing selected or a selection of the whole document', () => {
    const { editor } = twoLayers();
    expect(cropToSelectionCmd(editor, editor.doc, 'Crop')).toBeNull();
    // A full-size rectangle is a real selection, so this reaches the bounds check rather than the
    // check for an empty one.
    editor.setSelection(rectSelection({ x: 0, y: 0, w: 120, h: 80 }, 120, 80));
    expect(cropToSelectionCmd(editor, editor.doc, 'Crop')).toBeNull();
  });
});

describe('layer flips and turn', () => {
  it('mirrors a layer twice back to its exact pixels and angles; the selection and other layers stay', () => {
    const { editor, lower, upper } = twoLayers();
    const selection = rectSelection({ x: 1, y: 1, w: 5, h: 5 }, 120, 80);
    editor.setSelection(selection);
    const before = [...readPixels(upper.bitmap).data];
    const lowerBefore = lower.bitmap;
    editor.execute(layerTransformCmd(editor.doc, upper, 'h', 'Flip layer horizontal'));
    expect([...readPixels(upper.bitmap, { x: 119, y: 0, w: 1, h: 1 }).data]).toEqual([0, 0, 200, 255]);
    // The box is 4 wide, so its mirrored left edge is 120 − 50 − 4 = 66.
    expect(upper.objects[0]).toMatchObject({ x: 66, y: 40, rotation: -30 });
    // Built only now, because a command captures the layer's bitmap on creation. One made before
    // the first flip would mirror the original again.
    editor.execute(layerTransformCmd(editor.doc, upper, 'h', 'Flip layer horizontal'));
    expect([...readPixels(upper.bitmap).data]).toEqual(before);
    expect(upper.objects[0]).toMatchObject({ x: 50, rotation: 30 });
    expect(editor.selection).toBe(selection);
    expect(lower.bitmap).toBe(lowerBefore);
    expect(hasSelection(editor.selection)).toBe(true);
  });

  it('turns a layer by 180 degrees: (0, 0) goes to the far corner, 30 degrees to −150; undo swaps back', () => {
    const { editor, upper } = twoLayers();
    const original = upper.bitmap;
    editor.execute(layerTransformCmd(editor.doc, upper, 180, 'Rotate layer 180°'));
    expect([...readPixels(upper.bitmap, { x: 119, y: 79, w: 1, h: 1 }).data]).toEqual([0, 0, 200, 255]);
    // Both edges swap sides: 120 − 50 − 4 = 66 and 80 − 40 − 2 = 38.
    expect(upper.objects[0]).toMatchObject({ x: 66, y: 38, rotation: -150 });
    editor.undo();
    expect(upper.bitmap).toBe(original);
    expect(upper.objects[0]).toMatchObject({ x: 50, y: 40, rotation: 30 });
  });
});

/*
 * Runs undoable pixel patches against real bitmaps. `rasterPatchCommand` gets the pixels saved
 * before a change that is already in the layer, and exchanges them with the layer's on undo and
 * redo. `editLayerPixels` hands a working copy to a callback, settles which rectangle changed,
 * writes just that and returns the command, or null when there is nothing to record. The order
 * inside a test matters: the original is read before the edit, and `takeDirty` is called first
 * where a later call must report the edit's writes alone.
 */
import { describe, expect, it } from 'vitest';
import { copyBitmap, createBitmap, readPixels, takeDirty, writePixels } from './bitmap.ts';
import { createDocument, createLayer, type Layer } from './document.ts';
import { Editor } from './Editor.ts';
import { createImage, type RgbaImage } from './image.ts';
import { editLayerPixels, rasterPatchCommand } from './pixelPatch.ts';
import type { Rect } from './rect.ts';

// Opaque pixels throughout: the surface stores premultiplied alpha, and only
// opaque pixels come back byte for byte whatever their colour.

/** A w × h layer of opaque pixels that differ from one another. */
function patterned(w: number, h: number, seed = 0): Layer {
  const image = createImage(w, h);
  for (let i = 0; i < image.data.length; i += 4) {
    // The mask wraps the value into a byte; without it the clamped array would hold 255 for every
    // larger product. At i = 40, 280 becomes 24.
    image.data[i] = (i * 7 + seed) & 255;
    image.data[i + 1] = (i * 13 + seed) & 255;
    image.data[i + 2] = (i * 3 + 91 + seed) & 255;
    image.data[i + 3] = 255;
  }
  const bitmap = createBitmap(w, h);
  writePixels(bitmap, image);
  return createLayer(w, h, 'layer', { bitmap });
}

/**
 * A plain array detached from the surface, so later writes to the layer cannot change a snapshot
 * already taken.
 */
const pixels = (layer: Layer, rect?: Rect) => Array.from(readPixels(layer.bitmap, rect).data);

/** Paints the rectangle an opaque colour straight into the layer. */
function paint(layer: Layer, rect: Rect, rgb: [number, number, number]): RgbaImage {
  // Must be read before the write below: this is the "before" image the command needs for its
  // undo.
  const before = readPixels(layer.bitmap, rect);
  const image = createImage(rect.w, rect.h);
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
  writePixels(layer.bitmap, image, rect.x, rect.y);
  return before;
}

describe('rasterPatchCommand', () => {
  const rect = { x: 2, y: 1, w: 3, h: 2 };

  it('undoes, redoes and undoes again to exactly the bytes from before and after', () => {
    const layer = patterned(8, 6);
    const original = pixels(layer);
    // `paint` runs while the arguments are evaluated, so the layer already holds the change when
    // the command is built.
    const command = rasterPatchCommand(layer, rect, paint(layer, rect, [10, 200, 30]), 'Brush');
    const changed = pixels(layer);
    // Without this, a paint that changed nothing would let every comparison below pass.
    expect(changed).not.toEqual(original);
    command.undo();
    expect(pixels(layer)).toEqual(original);
    command.do();
    expect(pixels(layer)).toEqual(changed);
    // The second undo uses pixels that the redo put back into the command, so it fails if either
    // exchange stores the wrong side.
    command.undo();
    expect(pixels(layer)).toEqual(original);
  });

  it('swaps only once for two undos in a row, and once for two redos', () => {
    const layer = patterned(8, 6);
    const original = pixels(layer);
    const command = rasterPatchCommand(layer, rect, paint(layer, rect, [1, 2, 3]), 'Brush');
    const changed = pixels(layer);
    command.undo();
    // The command has to know which side it is on: a blind exchange here would bring the change
    // back.
    command.undo();
    expect(pixels(layer)).toEqual(original);
    command.do();
    command.do();
    expect(pixels(layer)).toEqual(changed);
  });

  it('does nothing on a first redo: the change is already applied', () => {
    const layer = patterned(8, 6);
    const command = rasterPatchCommand(layer, rect, paint(layer, rect, [1, 2, 3]), 'Brush');
    const changed = pixels(layer);
    // A new command counts as applied. Exchanging at this point would put the old pixels back
    // instead of keeping the change.
    command.do();
    expect(pixels(layer)).toEqual(changed);
  });

  it('carries its label and 4 bytes per pixel of the rectangle', () => {
    const layer = patterned(8, 6);
    const command = rasterPatchCommand(layer, rect, readPixels(layer.bitmap, rect), 'Fill');
    // 24 bytes stand for one copy of the rectangle, not two: the other side is in the layer
    // itself.
    expect([command.label, command.bytes]).toEqual(['Fill', 3 * 2 * 4]);
  });

  it('acts on the bitmap the layer has when it swaps, not the one it had when built', () => {
    const layer = patterned(8, 6);
    const before = paint(layer, rect, [9, 9, 9]);
    const command = rasterPatchCommand(layer, rect, before, 'Brush');
    const old = layer.bitmap;
    const oldPixels = pixels(layer);
    // Other steps replace a layer's bitmap too, as `mergeDownCmd` does. A command that kept the
    // old bitmap would then write where the layer no longer looks, so the old one must stay as it
    // was.
    layer.bitmap = copyBitmap(old);
    command.undo();
    expect(pixels(layer, rect)).toEqual(Array.from(before.data));
    expect(Array.from(readPixels(old).data)).toEqual(oldPixels);
  });

  it('restores through the editor history, where the step arrives already applied', () => {
    const doc = createDocument({ width: 8, height: 6, layerName: 'Background', background: null });
    const editor = new Editor(doc, { path: null, name: 'Untitled' });
    const layer = doc.layers[0]!;
    const original = pixels(layer);
    editor.commit(rasterPatchCommand(layer, rect, paint(layer, rect, [250, 0, 5]), 'Brush'));
    const changed = pixels(layer);
    expect(editor.history.undoLabel()).toBe('Brush');
    editor.undo();
    expect(pixels(layer)).toEqual(original);
    editor.redo();
    expect(pixels(layer)).toEqual(changed);
    // Still the single step's 3 × 2 × 4 bytes after an undo and a redo.
    expect(editor.history.bytes()).toBe(24);
  });

  it('gives back what the surface read for translucent pixels too', () => {
    const layer = createLayer(4, 4, 'layer');
    const image = createImage(4, 4);
    // Alpha runs from 77 to 137 over the 16 pixels. Premultiplied storage rounds colours at such
    // values: 200 at alpha 77 is held as about 60 and comes back near 199. The comparison
    // therefore starts from what the surface returns, not from `image`.
    for (let i = 0; i < image.data.length; i += 4) image.data.set([200, 100, 37, 77 + i], i);
    writePixels(layer.bitmap, image);
    const original = pixels(layer);
    const square = { x: 0, y: 0, w: 4, h: 4 };
    const command = rasterPatchCommand(layer, square, paint(layer, square, [0, 0, 0]), 'Brush');
    command.undo();
    // The held copy is what the surface read back, which it stores again unchanged.
    expect(pixels(layer)).toEqual(original);
  });
});

describe('editLayerPixels', () => {
  it('gives none for an area wholly outside the bitmap, without calling the edit', () => {
    const layer = patterned(8, 6);
    let called = false;
    // `void` makes the callback return undefined, which names no rectangle. The area starts at x =
    // 8, one past the last column of an 8-wide bitmap.
    const command = editLayerPixels(layer, 'Edit', () => void (called = true), { x: 8, y: 0, w: 4, h: 4 });
    expect([command, called]).toEqual([null, false]);
  });

  it('gives none for an edit that changes nothing and names nothing', () => {
    const layer = patterned(8, 6);
    // Building the layer wrote pixels, so that record is emptied first; the null below then proves
    // that the edit wrote nothing.
    takeDirty(layer.bitmap);
    expect(editLayerPixels(layer, 'Edit', () => {})).toBeNull();
    expect(takeDirty(layer.bitmap)).toBeNull();
  });

  it('gives none and writes nothing when the edit names a rectangle outside the region', () => {
    const layer = patterned(8, 6);
    const original = pixels(layer);
    takeDirty(layer.bitmap);
    const command = editLayerPixels(
      layer,
      'Edit',
      (work) => {
        // The callback zeroes its working copy, yet none of it reaches the layer, because the
        // rectangle it names misses the 4 × 4 region.
        work.data.fill(0);
        return { x: 10, y: 0, w: 2, h: 2 };
      },
      { x: 1, y: 1, w: 4, h: 4 },
    );
    expect(command).toBeNull();
    expect(pixels(layer)).toEqual(original);
    expect(takeDirty(layer.bitmap)).toBeNull();
  });

  it('patches just the pixel that changed, at its place in the bitmap', () => {
    const layer = patterned(128, 128);
    const original = pixels(layer);
    takeDirty(layer.bitmap);
    const command = editLayerPixels(
      layer,
      'Edit',
      (work) => {
        // The index uses the region's own width and origin: pixel 5, 7 of the region is 105, 107
        // in the bitmap.
        const i = (7 * work.width + 5) * 4;
        // Flipping a bit changes the byte whatever its value, and leaving alpha alone keeps the
        // pixel opaque.
        work.data[i] = work.data[i]! ^ 0x80;
      },
      { x: 100, y: 100, w: 20, h: 20 },
    )!;
    // One pixel, although the region compared is 20 × 20, or 1600 bytes.
    expect(command.bytes).toBe(4);
    // The write is the patch's rectangle.
    expect(takeDirty(layer.bitmap)).toEqual({ full: false, rect: { x: 105, y: 107, w: 1, h: 1 } });
    const changed = pixels(layer);
    expect(changed.filter((v, i) => v !== original[i])).toHaveLength(1);
    expect(changed[(107 * 128 + 105) * 4]).toBe(original[(107 * 128 + 105) * 4]! ^ 0x80);
    command.undo();
    expect(pixels(layer)).toEqual(original);
    command.do();
    expect(pixels(layer)).toEqual(changed);
  });

  it('writes only the rectangle the edit names, skipping the comparison', () => {
    const layer = patterned(8, 6);
    const original = pixels(layer);
    // The callback whitens all 48 pixels but names two, so the other 46 must keep their old bytes
    // and the patch holds 2 × 4 = 8.
    const command = editLayerPixels(layer, 'Edit', (work) => {
      work.data.fill(255);
      return { x: 1, y: 2, w: 2, h: 1 };
    })!;
    expect(command.bytes).toBe(8);
    const changed = pixels(layer);
    for (let y = 0; y < 6; y++)
      for (let x = 0; x < 8; x++) {
        const i = (y * 8 + x) * 4;
        const inside = y === 2 && (x === 1 || x === 2);
        expect(changed.slice(i, i + 4)).toEqual(inside ? [255, 255, 255, 255] : original.slice(i, i + 4));
      }
    command.undo();
    expect(pixels(layer)).toEqual(original);
  });

  it('records a named rectangle even where nothing in it changed', () => {
    const layer = patterned(8, 6);
    // Naming a rectangle replaces the search for changes, so even an idle edit yields a step of 3
    // × 3 × 4 = 36 bytes.
    const command = editLayerPixels(layer, 'Edit', () => ({ x: 0, y: 0, w: 3, h: 3 }));
    expect(command?.bytes).toBe(36);
  });

  it('keeps the named rectangle within the region and the region within the bitmap', () => {
    const layer = patterned(8, 6);
    const original = pixels(layer);
    takeDirty(layer.bitmap);
    const command = editLayerPixels(
      layer,
      'Edit',
      (work) => {
        // The region 5, −3, 10, 5 is cut to columns 5 to 7 and rows 0 and 1 before the callback
        // sees it.
        expect([work.width, work.height]).toEqual([3, 2]);
        work.data.fill(0);
        for (let i = 3; i < work.data.length; i += 4) work.data[i] = 255;
        // Relative to the cut region, not to the area asked for: row 1 here is bitmap row 0 + 1,
        // and the width of 100 shrinks to 3.
        return { x: -5, y: 1, w: 100, h: 100 };
      },
      { x: 5, y: -3, w: 10, h: 5 },
    )!;
    // Region 5, 0, 3, 2; the named rectangle clamps to its second row.
    expect(takeDirty(layer.bitmap)).toEqual({ full: false, rect: { x: 5, y: 1, w: 3, h: 1 } });
    expect(command.bytes).toBe(12);
    command.undo();
    expect(pixels(layer)).toEqual(original);
  });

  it('compares the whole bitmap when no area is given, and patches the box of all changes', () => {
    const layer = patterned(16, 16);
    const original = pixels(layer);
    const command = editLayerPixels(layer, 'Edit', (work) => {
      // Flipping the lowest bit moves a byte by just 1, so the comparison has to be exact, and in
      // channels other than red.
      work.data[(2 * 16 + 9) * 4 + 1] ^= 1;
      work.data[(11 * 16 + 3) * 4 + 2] ^= 1;
    })!;
    // The changes at 9, 2 and 3, 11 span columns 3 to 9 and rows 2 to 11, hence 7 × 10 pixels.
    expect(command.bytes).toBe(7 * 10 * 4);
    command.undo();
    expect(pixels(layer)).toEqual(original);
    command.do();
    command.undo();
    expect(pixels(layer)).toEqual(original);
  });

  it('takes the label it is given', () => {
    const layer = patterned(4, 4);
    const command = editLayerPixels(layer, 'Invert', (work) => {
      // Some byte has to change, or the result would be null and carry no label.
      work.data[0] ^= 1;
    });
    expect(command?.label).toBe('Invert');
  });
});

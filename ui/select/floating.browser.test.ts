/*
 * Exercises the floating-selection functions and the clear and fill operations against real
 * bitmaps and the undo history. Tests build their own editor, make a float by lifting or pasting,
 * move it, then place, drop or cancel it, and compare layer pixels, selection, step labels and
 * history bytes. The float is shared through the editor's state, so the calls have to follow that
 * order. Much of what is checked depends on whether the placing or dropping step comes right after
 * the step that made the float, because only then do the two undo as one.
 */
import { describe, expect, it } from 'vitest';
import { readPixels } from '../core/bitmap.ts';
import { patchBytes } from '../core/document.ts';
import { setLayerPropsCmd } from '../core/layerCommands.ts';
import { clearSelection, fillSelection } from './editSelection.ts';
import {
  cancelFloat,
  commitFloat,
  dropFloat,
  finishMoveFloat,
  getFloat,
  hasFloat,
  liftSelection,
  moveFloatTo,
  pasteFloating,
} from './floating.ts';
import { rectMask } from './masks.ts';
import { hasSelection, maskSelection, NO_SELECTION, rectSelection } from './selection.ts';
import { pixelAt, solidImage, pixelEditor } from '../testing/pixelEditor.ts';

const RED = [255, 0, 0, 255];

/**
 * Sets the selection directly, which records no step, so the label counts in these tests see only
 * lifts, pastes and what follows them. The document size goes along because selection bounds are
 * cut to it.
 */
function selectRect(editor: ReturnType<typeof pixelEditor>, x: number, y: number, w: number, h: number) {
  editor.setSelection(rectSelection({ x, y, w, h }, editor.doc.width, editor.doc.height));
}

describe('lifting and placing', () => {
  it('lifts, moves and places as one step that undo takes back whole', () => {
    const editor = pixelEditor();
    selectRect(editor, 2, 2, 4, 4);
    // Kept by reference: undoing the lift has to put this same object back, not an equal one.
    const before = editor.selection;
    expect(liftSelection(editor, 'Move selection')).toBe(true);
    expect(pixelAt(editor, 3, 3)[3]).toBe(0);
    // The offset counts from where the float began, so x = 2 becomes 8 and the pixel lifted at (3,
    // 3) lands on (9, 3).
    moveFloatTo(editor, 6, 0);
    // Moving only shifts the outline; the selection's bounds stay at x = 2 until this call
    // translates them.
    finishMoveFloat(editor);
    expect(editor.selection.bounds).toEqual({ x: 8, y: 2, w: 4, h: 4 });
    // The placing step directly follows the lift, so the lift's `merge` takes it in and the
    // history still holds one entry.
    expect(commitFloat(editor)).toBe(true);
    expect(editor.history.labels()).toHaveLength(1);
    expect(editor.history.undoLabel()).toBe('Move selection');
    expect(pixelAt(editor, 9, 3)).toEqual([30, 30, 200, 255]);
    expect(hasFloat(editor)).toBe(false);

    editor.undo();
    expect(pixelAt(editor, 3, 3)).toEqual([30, 30, 200, 255]);
    expect(pixelAt(editor, 9, 3)).toEqual([90, 30, 200, 255]);
    expect(editor.selection).toBe(before);
    expect(hasFloat(editor)).toBe(false);
    // Redo runs the lift first, which resets the offset to zero, and then the absorbed placing
    // step, which writes its stored pixels and selection at the moved position.
    editor.redo();
    expect(pixelAt(editor, 9, 3)).toEqual([30, 30, 200, 255]);
    expect(editor.selection.bounds).toEqual({ x: 8, y: 2, w: 4, h: 4 });
  });

  it('copies without a hole when asked, and composites the copy over the layer', () => {
    const editor = pixelEditor();
    selectRect(editor, 0, 0, 2, 2);
    liftSelection(editor, 'Move selection', true);
    // A copy counts one patch where a cutting lift counts two, and a rectangular selection adds no
    // bytes.
    expect(editor.history.bytes()).toBe(patchBytes(2, 2));
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
    moveFloatTo(editor, 4, 4);
    commitFloat(editor);
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
    expect(pixelAt(editor, 5, 5)).toEqual([10, 10, 200, 255]);
  });

  it('keeps every pixel of a float pushed half off the edge and back, and its selection too', () => {
    const editor = pixelEditor();
    selectRect(editor, 10, 0, 4, 2);
    liftSelection(editor, 'Move selection');
    moveFloatTo(editor, 4, 0);
    finishMoveFloat(editor);
    // Columns 10 to 13 moved by 4 would cover 14 to 17; the document ends at 16, so a width of 2
    // remains.
    expect(editor.selection.bounds).toEqual({ x: 14, y: 0, w: 2, h: 2 });
    // Offset zero means the starting place. The selection is translated from the one the float
    // began with, not from the clipped one, so its width returns to 4.
    moveFloatTo(editor, 0, 0);
    finishMoveFloat(editor);
    expect(editor.selection.bounds).toEqual({ x: 10, y: 0, w: 4, h: 2 });
    commitFloat(editor);
    expect(pixelAt(editor, 13, 1)).toEqual([130, 10, 200, 255]);
  });

  it('places a float dragged wholly outside as a small step that changes no pixel', () => {
    const editor = pixelEditor();
    selectRect(editor, 0, 0, 2, 2);
    liftSelection(editor, 'Move selection');
    const bytesAfterLift = editor.history.bytes();
    moveFloatTo(editor, 100, 0);
    finishMoveFloat(editor);
    commitFloat(editor);
    expect(hasSelection(editor.selection)).toBe(false);
    expect(editor.history.labels()).toHaveLength(1);
    // With no overlap there are no pixels to store, so placing costs the flat 256 bytes, counted
    // through the lift that absorbed it.
    expect(editor.history.bytes()).toBe(bytesAfterLift + 256);
    expect(pixelAt(editor, 0, 0)[3]).toBe(0);
  });

  it('lifts partial coverage: the float takes alpha × coverage and the layer keeps the rest', () => {
    const editor = pixelEditor(4, 4);
    const mask = rectMask({ x: 1, y: 1, w: 2, h: 2 }, 4, 4);
    // Index 5 is x = 1, y = 1 in a mask 4 wide: 1 × 4 + 1.
    mask[5] = 128;
    editor.setSelection(maskSelection(mask, 4, 4));
    liftSelection(editor, 'Move selection');
    const float = getFloat(editor)!;
    // The float's image starts at the selection's corner, so byte 3 is the alpha of the
    // half-covered pixel. Of its 255, 128 goes into the float and 127 stays in the layer.
    expect(float.image.data[3]).toBe(128);
    expect(float.image.data[7]).toBe(255);
    expect(pixelAt(editor, 1, 1)[3]).toBe(127);
    expect(pixelAt(editor, 2, 1)[3]).toBe(0);
  });

  it('counts the selection masks a step holds', () => {
    const editor = pixelEditor(10, 10);
    editor.setSelection(maskSelection(rectMask({ x: 0, y: 0, w: 2, h: 2 }, 10, 10), 10, 10));
    liftSelection(editor, 'Move selection');
    // Two patches for a lift that leaves a hole, plus one mask byte for each of the 10 × 10
    // document pixels.
    expect(editor.history.bytes()).toBe(patchBytes(2, 2) * 2 + 100);
    moveFloatTo(editor, 3, 0);
    finishMoveFloat(editor);
    // An unrelated step in between keeps the lift from absorbing the placing step, whose own bytes
    // can then be measured.
    editor.execute({ label: 'other', do() {}, undo() {} });
    const before = editor.history.bytes();
    commitFloat(editor);
    // Placing holds the moved selection and the one it leaves behind.
    expect(editor.history.bytes() - before).toBe(patchBytes(2, 2) + 200);
  });

  it('refuses to lift with nothing selected or from a locked or hidden layer', () => {
    const editor = pixelEditor();
    expect(liftSelection(editor, 'Move selection')).toBe(false);
    selectRect(editor, 0, 0, 2, 2);
    // The flags are set directly rather than through a command, so the history must still be empty
    // at the end.
    editor.layer.locked = true;
    expect(liftSelection(editor, 'Move selection')).toBe(false);
    editor.layer.locked = false;
    editor.layer.visible = false;
    expect(liftSelection(editor, 'Move selection')).toBe(false);
    expect(editor.history.labels()).toHaveLength(0);
  });
});

describe('discarding, cancelling and the absorb rules', () => {
  it('lift then delete is one step "Delete selection" that leaves the hole', () => {
    const editor = pixelEditor();
    selectRect(editor, 0, 0, 2, 2);
    liftSelection(editor, 'Move selection');
    // With a float present and no fill colour, `clearSelection` hands over to `dropFloat`. The
    // lift absorbs that step and takes its label; the hole is the one the lift already made.
    expect(clearSelection(editor, null, 'Delete selection')).toBe(true);
    expect(editor.history.labels()).toHaveLength(1);
    expect(editor.history.undoLabel()).toBe('Delete selection');
    expect(pixelAt(editor, 0, 0)[3]).toBe(0);
    expect(editor.selection).toBe(NO_SELECTION);
    editor.undo();
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
    editor.redo();
    expect(pixelAt(editor, 0, 0)[3]).toBe(0);
    expect(hasFloat(editor)).toBe(false);
  });

  it('paste, move, Escape: the paste is taken back whole, and redo floats it at its start', () => {
    const editor = pixelEditor();
    const layers = editor.doc.layers.length;
    pasteFloating(editor, solidImage(3, 3, RED), 1, 1, { label: 'Paste', newLayerName: 'Layer 2' });
    expect(editor.doc.layers).toHaveLength(layers + 1);
    expect(editor.selection.bounds).toEqual({ x: 1, y: 1, w: 3, h: 3 });
    moveFloatTo(editor, 5, 5);
    // Moving records no step, so the history still stands where the paste left it and cancelling
    // is a plain undo.
    expect(cancelFloat(editor)).toBe(true);
    expect(editor.doc.layers).toHaveLength(layers);
    expect(hasFloat(editor)).toBe(false);
    expect(editor.history.canUndo()).toBe(false);
    editor.redo();
    // Redo resets the offset, so the float is back at (1, 1) and not at (6, 6), where it had been
    // dragged.
    expect(editor.floating).toMatchObject({ x: 1, y: 1, w: 3, h: 3 });
  });

  it('paste, change the opacity, Escape: placing is a step of its own; three undos go back in turn', () => {
    const editor = pixelEditor();
    pasteFloating(editor, solidImage(2, 2, RED), 0, 0, { label: 'Paste' });
    // This step now lies between the paste and its placing, so cancelling can no longer undo the
    // paste alone and places the float instead, under the paste's own label.
    editor.execute(setLayerPropsCmd(editor.doc, editor.layer.id, { opacity: 0.5 }, 'Opacity'));
    cancelFloat(editor);
    expect(editor.history.labels()).toEqual(['Paste', 'Opacity', 'Paste']);
    expect(pixelAt(editor, 0, 0)).toEqual(RED);
    // Taking back the placing restores the covered pixels and sets the float up again from its
    // saved state.
    editor.undo();
    expect(hasFloat(editor)).toBe(true);
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
    editor.undo();
    expect(editor.layer.opacity).toBe(1);
    editor.undo();
    expect(hasFloat(editor)).toBe(false);
  });

  it('undo while floating takes the lift back; a stale float is dropped silently', () => {
    const editor = pixelEditor();
    selectRect(editor, 0, 0, 2, 2);
    liftSelection(editor, 'Move selection');
    editor.undo();
    expect(hasFloat(editor)).toBe(false);
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
    editor.redo();
    expect(hasFloat(editor)).toBe(true);
    // Changes the size behind the float's back. `getFloat` compares it with the size noted at the
    // lift and, on a mismatch, also clears the slot the renderer draws from.
    editor.doc.width = 8;
    expect(getFloat(editor)).toBeNull();
    expect(editor.floating).toBeNull();
  });

  it('paste refuses a locked active layer but never a new layer', () => {
    const editor = pixelEditor();
    editor.layer.locked = true;
    expect(pasteFloating(editor, solidImage(1, 1, RED), 0, 0, { label: 'Paste' })).toBe(false);
    // The active layer's lock matters only when the float would land on it; naming a new layer
    // skips that check.
    expect(pasteFloating(editor, solidImage(1, 1, RED), 0, 0, { label: 'Paste', newLayerName: 'L' })).toBe(
      true,
    );
  });

  it('runs an enlarging step first and takes it back with the paste', () => {
    const editor = pixelEditor(4, 4);
    let applied = 0;
    const pre = {
      label: 'Expand',
      bytes: 1000,
      do: () => void ((editor.doc.width = 8), applied++),
      undo: () => void (editor.doc.width = 4),
    };
    pasteFloating(editor, solidImage(8, 4, RED), 0, 0, {
      label: 'Expand canvas and paste',
      newLayerName: 'L',
      pre,
    });
    expect(editor.doc.width).toBe(8);
    // The full width of 8 shows that the canvas grew before the selection was built; at the old
    // width it would have been cut to 4.
    expect(editor.selection.bounds).toEqual({ x: 0, y: 0, w: 8, h: 4 });
    expect(editor.history.bytes()).toBeGreaterThan(1000);
    cancelFloat(editor);
    expect(editor.doc.width).toBe(4);
    // Once ahead of the paste, so that the layer and selection get the new size, and once more
    // when the recorded step runs. That is why the enlarging step must be harmless to repeat.
    expect(applied).toBe(2);
  });

  it('Cut of a float drops it as one step with its paste', () => {
    const editor = pixelEditor();
    pasteFloating(editor, solidImage(2, 2, RED), 0, 0, { label: 'Paste', newLayerName: 'L' });
    dropFloat(editor, 'Cut');
    expect(editor.history.labels()).toHaveLength(1);
    expect(editor.history.undoLabel()).toBe('Cut');
    // Dropping removes only the float; the layer added by the paste stays, empty and active, until
    // the step is undone.
    expect(editor.doc.layers).toHaveLength(2);
    expect(readPixels(editor.layer.bitmap).data.every((v) => v === 0)).toBe(true);
  });
});

describe('deleting and filling the selection', () => {
  it('fills a selection after placing the float, and reports nothing selected or a locked layer', () => {
    const editor = pixelEditor();
    const told: string[] = [];
    const notify = (text: string, kind: string) => void told.push(`${kind}:${text}`);
    expect(fillSelection(editor, '#ff0000', 'Fill selection', notify)).toBe(false);
    selectRect(editor, 0, 0, 2, 2);
    liftSelection(editor, 'Move selection');
    moveFloatTo(editor, 4, 0);
    finishMoveFloat(editor);
    // The float is placed first, then the selection it left at x = 4 is filled. The hole at (0, 0)
    // lies outside that selection and stays transparent.
    expect(fillSelection(editor, '#ff0000', 'Fill selection', notify)).toBe(true);
    expect(pixelAt(editor, 4, 0)).toEqual(RED);
    expect(pixelAt(editor, 0, 0)[3]).toBe(0);
    editor.layer.locked = true;
    expect(fillSelection(editor, '#ff0000', 'Fill selection', notify)).toBe(false);
    // Text that is no colour is turned away before the selection or layer is looked at, so it adds
    // no message to the two expected below.
    expect(fillSelection(editor, 'no colour', 'Fill selection', notify)).toBe(false);
    expect(told).toEqual(['info:Nothing is selected', 'warn:The layer is locked']);
  });

  it('deletes the selected pixels of a layer as one patch', () => {
    const editor = pixelEditor();
    selectRect(editor, 1, 1, 2, 2);
    expect(clearSelection(editor, null, 'Delete selection')).toBe(true);
    expect(pixelAt(editor, 1, 1)[3]).toBe(0);
    // The selection covers columns and rows 1 and 2, so (3, 3) is the first pixel diagonally
    // outside it.
    expect(pixelAt(editor, 3, 3)).toEqual([30, 30, 200, 255]);
    editor.undo();
    expect(pixelAt(editor, 1, 1)).toEqual([10, 10, 200, 255]);
  });
});

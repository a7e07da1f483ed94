/*
 * Merges objects through rasterizeActive in a real editor and compares the layer's pixels, its
 * object list, the toasts and the history. Each test starts from its own setup, whose two readers
 * look at the layer when called, so the same reader serves before and after a merge, an undo and a
 * redo.
 */
import { describe, expect, it } from 'vitest';
import { readPixels } from '../../core/bitmap.ts';
import { createDocument } from '../../core/document.ts';
import { Editor } from '../../core/Editor.ts';
import type { EditableObject } from '../record.ts';
import { rasterizeActive } from './rasterize.ts';

/**
 * With no outline and whole-number edges, the 2 by 2 square covers its pixels fully, so colours
 * can be compared exactly.
 */
const box = (id: string, x: number, fill: string) =>
  ({
    id,
    kind: 'rect',
    x,
    y: 0,
    w: 2,
    h: 2,
    rotation: 0,
    stroke: null,
    fill,
    strokeWidth: 0,
    opacity: 1,
  }) as EditableObject;

function setup() {
  const editor = new Editor(createDocument({ width: 4, height: 2, layerName: 'L', background: null }), {
    path: null,
    name: 'Untitled',
  });
  // The unknown record sits between the two known ones, so a merge has to step over it and undo
  // has to put blue back behind it.
  const unknown = { id: 'u', kind: 'blob' } as unknown as EditableObject;
  editor.layer.objects.push(box('red', 0, '#ff0000'), unknown, box('blue', 2, '#0000ff'));
  const toasts: { kind: string; text: string }[] = [];
  // Merging replaces the layer's bitmap, so it is looked up at each call. The first 16 bytes are
  // the four pixels of the top row: red's square covers x 0 and 1, blue's x 2 and 3.
  const pixels = () => Array.from(readPixels(editor.layer.bitmap).data.slice(0, 16));
  const ids = () => editor.layer.objects.map((o) => o.id);
  return { editor, toasts, toast: (t: { kind: string; text: string }) => void toasts.push(t), pixels, ids };
}

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

describe('merging objects into the layer', () => {
  it('merges the selected objects only, through undo and redo', async () => {
    const { editor, toasts, toast, pixels, ids } = setup();
    editor.selectedObjectIds = ['blue'];
    await rasterizeActive(editor, toast);
    expect(ids()).toEqual(['red', 'u']);
    expect(pixels()).toEqual([...CLEAR, ...CLEAR, ...BLUE, ...BLUE]);
    expect(editor.selectedObjectIds).toEqual([]);
    expect(toasts).toEqual([{ kind: 'ok', text: '1 object merged into the layer' }]);
    expect(editor.history.labels()).toEqual(['Merge objects into layer']);
    editor.undo();
    // Blue was at index 2 and the merged list holds two records, so undo inserts it at min(2, 2),
    // the end.
    expect(ids()).toEqual(['red', 'u', 'blue']);
    expect(pixels()).toEqual([...CLEAR, ...CLEAR, ...CLEAR, ...CLEAR]);
    editor.redo();
    expect(ids()).toEqual(['red', 'u']);
    expect(pixels()).toEqual([...CLEAR, ...CLEAR, ...BLUE, ...BLUE]);
  });

  it('merges every known object without a selection, keeping records of unknown kinds', async () => {
    const { editor, toasts, toast, pixels, ids } = setup();
    await rasterizeActive(editor, toast);
    expect(ids()).toEqual(['u']);
    expect(pixels()).toEqual([...RED, ...RED, ...BLUE, ...BLUE]);
    expect(toasts[0]!.text).toBe('2 objects merged into the layer');
  });

  it('refuses a locked layer with a warning and changes nothing', async () => {
    const { editor, toasts, toast, ids } = setup();
    editor.layer.locked = true;
    await rasterizeActive(editor, toast);
    expect(ids()).toEqual(['red', 'u', 'blue']);
    expect(toasts).toEqual([{ kind: 'warn', text: 'The layer is locked' }]);
  });

  it('counts only the objects still there once the pictures are decoded', async () => {
    const { editor, toasts, toast, ids } = setup();
    editor.selectedObjectIds = ['red', 'blue'];
    // The call runs up to its first await before returning, so both ids are already chosen when
    // the next line takes red off the layer.
    const merging = rasterizeActive(editor, toast);
    editor.layer.objects.splice(0, 1);
    await merging;
    expect(ids()).toEqual(['u']);
    expect(toasts[0]!.text).toBe('1 object merged into the layer');
  });
});

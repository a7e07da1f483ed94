/*
 * Exercises the editor as the hub between document, history, selection and object service, on
 * small documents built afresh in each test. Changes go in through `execute`, `commit`,
 * `setSelection` or the object service, and the tests read back the version, the history position
 * and the listener calls. Together these tell a recorded step from a bare announcement and from a
 * call that did nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDocument, createLayer } from './document.ts';
import { Editor } from './Editor.ts';
import type { HistoryCommand } from './History.ts';
import { maskSelection, rectSelection } from '../select/selection.ts';
import type { EditableObject } from '../objects/record.ts';

function makeEditor(width = 8, height = 8) {
  return new Editor(createDocument({ width, height, layerName: 'Background', background: null }), {
    path: null,
    name: 'Untitled',
  });
}

function noop(label = 'Edit'): HistoryCommand {
  return { label, do() {}, undo() {} };
}

/** Adds a layer as an undo step that remembers the layer active before it. */
function addLayerStep(editor: Editor): HistoryCommand {
  const { doc } = editor;
  const layer = createLayer(doc.width, doc.height, 'Layer');
  // The active id is read when the step is built, so build the step before executing it. The layer
  // is also created once, outside `do`, so a redo puts back the same object and `indexOf` can find
  // it on undo.
  const before = doc.activeLayerId;
  return {
    label: 'Add layer',
    do: () => (doc.layers.push(layer), (doc.activeLayerId = layer.id)),
    undo: () => (doc.layers.splice(doc.layers.indexOf(layer), 1), (doc.activeLayerId = before)),
  };
}

describe('change notification', () => {
  it('raises the version, calls listeners in order, asks for a redraw, reports a dirty flip last', () => {
    const editor = makeEditor();
    const calls: string[] = [];
    editor.subscribe(() => calls.push(`first v${editor.version}`));
    editor.subscribe(() => calls.push('second'));
    editor.setRenderer(() => calls.push('render'));
    editor.onDirtyChange((dirty) => calls.push(`dirty ${dirty}`));
    editor.execute(noop());
    expect(calls).toEqual(['first v1', 'second', 'render', 'dirty true']);
    calls.length = 0;
    editor.execute(noop());
    // The document was already dirty after the first step, so the second brings no dirty report.
    expect(calls).toEqual(['first v2', 'second', 'render']);
    editor.undo();
    editor.undo();
    // Both undos also log listener and render calls; the flip is reported after them, once the
    // second undo is back at the starting point.
    expect(calls.at(-1)).toBe('dirty false');
  });

  it('stops calling a listener once it unsubscribes', () => {
    const editor = makeEditor();
    const listener = vi.fn();
    const unsubscribe = editor.subscribe(listener);
    unsubscribe();
    editor.changed();
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores null commands, an active id that is already active and one that names no layer', () => {
    const editor = makeEditor();
    const listener = vi.fn();
    editor.subscribe(listener);
    editor.execute(null);
    editor.commit(undefined);
    editor.setActiveLayer(editor.doc.activeLayerId);
    editor.setActiveLayer('nope');
    // Version 0 and position 0 together show that these calls neither announced a change nor
    // recorded a step.
    expect([editor.version, editor.history.position()]).toEqual([0, 0]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('counts a dirty pending edit as unsaved and tells the flip at the next change', () => {
    const editor = makeEditor();
    const flips: boolean[] = [];
    editor.onDirtyChange((dirty) => flips.push(dirty));
    // Assigning the field notifies nobody. `dirty` is computed on reading, so it is true at once,
    // but the callback waits until `changed` compares it with the last reported value. Finishing
    // here just clears the field, hence the second `changed` call.
    editor.pendingEdit = { dirty: true, finish: () => void (editor.pendingEdit = null) };
    expect(editor.dirty).toBe(true);
    editor.changed();
    editor.finishPendingEdit();
    editor.changed();
    expect(flips).toEqual([true, false]);
  });
});

describe('history jumps', () => {
  it('restores the layer active before an added layer', () => {
    const editor = makeEditor();
    const first = editor.doc.activeLayerId;
    editor.execute(addLayerStep(editor));
    expect(editor.doc.layers).toHaveLength(2);
    editor.undo();
    expect(editor.layer.id).toBe(first);
  });

  it('makes the top layer active when a jump leaves the active id naming no layer', () => {
    const editor = makeEditor();
    editor.execute(addLayerStep(editor));
    const removed = editor.layer;
    // A step that removes the active layer without choosing another.
    editor.execute({
      label: 'Remove',
      // Popping leaves the active id naming the removed layer, because `execute` does not mend it;
      // only undo and redo do.
      do: () => editor.doc.layers.pop(),
      undo: () => editor.doc.layers.push(removed),
    });
    editor.undo();
    // The undo put the layer back, so the id is valid again and is kept.
    expect(editor.doc.activeLayerId).toBe(removed.id);
    editor.redo();
    // The redo removes the layer once more. The id now names nothing and falls back to the last
    // layer in the list, which is index 0 because one layer is left.
    expect(editor.doc.activeLayerId).toBe(editor.doc.layers[0]!.id);
  });

  it('drops selected ids whose objects an undo removed', () => {
    const editor = makeEditor();
    const object = { id: 'o000000000001', kind: 'rect' } as EditableObject;
    // `commit` records a change that is already applied, so the object is added by hand first;
    // `do` serves a later redo.
    editor.layer.objects.push(object);
    editor.commit({
      label: 'Add Rectangle',
      do: () => editor.layer.objects.push(object),
      undo: () => editor.layer.objects.pop(),
    });
    editor.objects.select([object.id]);
    editor.undo();
    expect(editor.selectedObjectIds).toEqual([]);
  });
});

describe('selection', () => {
  it('does nothing for the value it already holds', () => {
    const editor = makeEditor();
    const current = editor.selection;
    editor.setSelection(current, 'Select');
    editor.setSelection(current);
    expect([editor.version, editor.history.position()]).toEqual([0, 0]);
  });

  it('is an undo step with a label and only a change without one', () => {
    const editor = makeEditor();
    const first = rectSelection({ x: 1, y: 1, w: 2, h: 2 }, 8, 8);
    const second = rectSelection({ x: 0, y: 0, w: 4, h: 4 }, 8, 8);
    editor.setSelection(first, 'Select');
    editor.setSelection(second);
    // The unlabelled change replaced the value but left the history at the one labelled step.
    expect([editor.history.position(), editor.selection]).toEqual([1, second]);
    editor.undo();
    // The step's undo restores the value held before `first`, which is no selection, whatever was
    // set in between.
    expect(editor.selectionMask()).toBeNull();
    editor.redo();
    expect(editor.selection).toBe(first);
    // Row 1, column 1 of a mask 8 wide is index 1 * 8 + 1 = 9, inside the rectangle.
    expect(editor.selectionMask()?.[8 + 1]).toBe(255);
  });

  it('counts the masks a step holds against the memory budget', () => {
    const editor = makeEditor(10, 10);
    const mask = new Uint8Array(100);
    mask[5] = 128;
    const soft = maskSelection(mask, 10, 10);
    editor.setSelection(soft, 'Select');
    expect(editor.history.bytes()).toBe(100);
    const other = maskSelection(new Uint8Array(100).fill(255), 10, 10);
    editor.setSelection(other, 'Select');
    // A step counts both the old and the new mask. The first holds 0 + 100 bytes and the second
    // 100 + 100, so the soft mask is counted in both and the total is 300.
    expect(editor.history.bytes()).toBe(300);
  });
});

describe('objects service', () => {
  it('moves an object live without a version, then records the drag as one step', () => {
    const editor = makeEditor();
    const object = { id: 'o0000000000aa', kind: 'rect', x: 1 } as EditableObject;
    editor.layer.objects.push(object);
    const render = vi.fn();
    editor.setRenderer(render);
    // The snapshot must be taken before the first live change, since `commitEdit` compares against
    // it. An id that names no object is tolerated.
    const before = editor.objects.snapshot([object.id, 'missing']);
    editor.objects.set(object.id, { x: 5 });
    expect([editor.version, render.mock.calls.length]).toEqual([0, 1]);
    editor.objects.commitEdit(before, 'Move object');
    expect([editor.history.undoLabel(), editor.version]).toEqual(['Move object', 1]);
    editor.undo();
    // Undo writes the old values into the same object instead of swapping in a copy, so references
    // to it stay valid.
    expect(editor.layer.objects[0]).toBe(object);
    expect((object as EditableObject & { x: number }).x).toBe(1);
  });

  it('announces an edit that changed nothing without recording a step', () => {
    const editor = makeEditor();
    const object = { id: 'o0000000000bb', kind: 'rect', x: 1 } as EditableObject;
    editor.layer.objects.push(object);
    const before = editor.objects.snapshot([object.id]);
    editor.objects.set(object.id, { x: 4 });
    editor.objects.set(object.id, { x: 1 });
    editor.objects.commitEdit(before, 'Move object');
    // x went 1, 4, 1 and ends equal to the snapshot, so no step is recorded. The version still
    // rises, because the live changes had not raised it.
    expect([editor.history.position(), editor.version]).toEqual([0, 1]);
  });

  it('unselects removed objects and records their removal', () => {
    const editor = makeEditor();
    const object = { id: 'o0000000000cc', kind: 'ellipse' } as EditableObject;
    editor.layer.objects.push(object);
    editor.objects.select([object.id]);
    editor.objects.remove([object.id], 'Delete objects');
    expect([editor.selectedObjectIds, editor.layer.objects]).toEqual([[], []]);
    editor.undo();
    expect(editor.layer.objects).toEqual([object]);
  });
});

describe('coordinates and ids', () => {
  it('maps canvas points to document points and back', () => {
    const editor = makeEditor();
    editor.view = { zoom: 2.5, offsetX: 13, offsetY: -7 };
    // The screen point is x = 13 + 3.25 * 2.5 = 21.125 and y = -7 + 9 * 2.5 = 15.5. These values
    // are exact in binary, so the way back can be compared without a tolerance.
    const screen = editor.docToScreen(3.25, 9);
    expect(editor.screenToDoc(screen.x, screen.y)).toEqual({ x: 3.25, y: 9 });
  });

  it('keeps its fields in the order of the record', () => {
    const fields = Object.keys(makeEditor());
    const order = [
      'key',
      'doc',
      'history',
      'file',
      'view',
      'selection',
      'selectedObjectIds',
      'floating',
      'hover',
      'viewport',
      'version',
      'toolState',
      'pendingEdit',
      'interacting',
      'subs',
      'renderer',
      'dirtyCb',
      'lastDirty',
      'onHistoryTrim',
    ];
    // Own keys are listed in creation order. Fields outside the list are filtered out, so new ones
    // may be added anywhere, but a listed one that moves or disappears fails the test.
    expect(fields.filter((field) => order.includes(field))).toEqual(order);
  });

  it('gives each editor of the window the next key', () => {
    // The counter is shared by the whole module and earlier tests have advanced it, so the keys
    // are compared with each other and not with a fixed number.
    const a = Number(makeEditor().key.slice(2));
    const b = makeEditor().key;
    expect(b).toBe(`ed${a + 1}`);
  });
});

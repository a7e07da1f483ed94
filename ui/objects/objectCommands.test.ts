/*
 * Vitest checks of finding, copying, removing and updating objects, on bare documents that hold
 * little more than layers with object lists. The commands change those lists and records in place,
 * so a test keeps its own reference and reads it again after do and undo. Removal happens in do,
 * while an update command is built after the edit is already on the live record, from copies taken
 * before it.
 */
import { describe, expect, it } from 'vitest';
import type { Document, Layer } from '../core/document.ts';
import { cloneObject, findObject, removeObjectsCmd, updateObjectsCmd } from './objectCommands.ts';
import type { EditableObject } from './record.ts';

type Obj = EditableObject & Record<string, unknown>;

function docWith(...lists: Obj[][]): Document {
  const layers = lists.map((objects, i) => ({ id: `L${i}`, objects }) as unknown as Layer);
  return { layers, activeLayerId: 'L0' } as Document;
}

const obj = (id: string, extra: Record<string, unknown> = {}): Obj =>
  ({ id, kind: 'rect', x: 0, ...extra }) as Obj;

describe('lookup and copies', () => {
  it('finds the first object with the id from the bottom layer up', () => {
    const doc = docWith([obj('a')], [obj('b'), obj('a')]);
    expect(findObject(doc, 'a')).toMatchObject({ layer: doc.layers[0], index: 0 });
    expect(findObject(doc, 'b')?.index).toBe(0);
    expect(findObject(doc, 'z')).toBeNull();
  });

  it('copies nested fields by value but shares a decoded picture', () => {
    const picture = { width: 1 };
    const source = obj('a', { tail: { x: 1, y: 2 }, dash: [4, 2], bitmap: picture });
    const copy = cloneObject(source) as Obj;
    expect(copy).toEqual(source);
    expect(copy.tail).not.toBe(source.tail);
    expect(copy.dash).not.toBe(source.dash);
    expect(copy.bitmap).toBe(picture);
  });
});

describe('removeObjectsCmd', () => {
  it('puts two objects of one layer back at their old indices', () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((id) => obj(id));
    const doc = docWith(list);
    // The unknown id is dropped. Undo has to put b back at 1 before d at 3: with d first, a, c, e
    // would become a, c, e, d, and b would then push d to index 4, behind e.
    const command = removeObjectsCmd(doc, ['d', 'b', 'nope'], 'Delete objects')!;
    command.do();
    expect(list.map((o) => o.id)).toEqual(['a', 'c', 'e']);
    command.undo();
    expect(list.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('is null when no id names an object', () => {
    expect(removeObjectsCmd(docWith([obj('a')]), ['x'], 'Delete objects')).toBeNull();
  });
});

describe('updateObjectsCmd', () => {
  it('is null for an edit that ends where it started', () => {
    const live = obj('a', { x: 3 });
    const doc = docWith([live]);
    const before = [cloneObject(live)];
    // Only the before-copy and the record as it stands at the call are compared, so passing
    // through 9 leaves no trace.
    live.x = 9;
    live.x = 3;
    expect(updateObjectsCmd(doc, before, 'Move object')).toBeNull();
  });

  it('rewrites the same record, removing a field the edit added', () => {
    const live = obj('a', { w: 10 });
    const doc = docWith([live]);
    const before = [cloneObject(live)];
    live.w = 40;
    live.autoWidth = true;
    const command = updateObjectsCmd(doc, before, 'Edit text')!;
    // Undo runs first because the edit is already on the record. The before-copy has no autoWidth,
    // so the key is deleted, not set to undefined.
    command.undo();
    expect(doc.layers[0]!.objects[0]).toBe(live);
    expect(live).toEqual({ id: 'a', kind: 'rect', x: 0, w: 10 });
    command.do();
    expect(live).toEqual({ id: 'a', kind: 'rect', x: 0, w: 40, autoWidth: true });
  });
});

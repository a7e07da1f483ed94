/*
 * Vitest checks of adding, reordering, duplicating and arranging objects, with ids read from
 * bottom to top as the measure of order. Adding and reordering give a command that the test must
 * run, while duplicating and arranging have already changed the document when they return. Either
 * way the applied command then goes through one shared helper, which undoes and redoes it against
 * the expected starting order.
 */
import { describe, expect, it } from 'vitest';
import type { Document, Layer } from '../core/document.ts';
import type { HistoryCommand } from '../core/History.ts';
import { addObjectCmd, reorderObjectCmd } from './objectCommands.ts';
import { arrangeObjects, duplicateObjects, movePatch, nextStepNumber } from './objectOperations.ts';
import type { EditableObject, KnownObject } from './record.ts';

type Obj = EditableObject & Record<string, unknown>;

function docWith(...lists: Obj[][]): Document {
  const layers = lists.map((objects, i) => ({ id: `L${i}`, objects }) as unknown as Layer);
  return { layers, activeLayerId: 'L0' } as Document;
}

const obj = (id: string, extra: Record<string, unknown> = {}): Obj =>
  ({ id, kind: 'rect', x: 0, y: 0, w: 10, h: 10, ...extra }) as Obj;
/**
 * An object's place in the list is its stacking order, last on top, so a list of ids shows the
 * whole arrangement.
 */
const ids = (layer: Layer) => layer.objects.map((o) => o.id);

/** Runs a step's undo and redo, checking that the same records come back in the same places. */
function roundTrip(doc: Document, cmd: HistoryCommand | null, before: string[][]) {
  // The step must already be applied here, since the present state is taken as what redo has to
  // bring back.
  const after = doc.layers.map(ids);
  const records = doc.layers.map((layer) => [...layer.objects]);
  cmd!.undo();
  expect(doc.layers.map(ids)).toEqual(before);
  cmd!.do();
  expect(doc.layers.map(ids)).toEqual(after);
  // Equal ids would also pass for rebuilt copies; toBe demands the very same records, which other
  // steps in a history may still refer to.
  doc.layers.forEach((layer, i) => layer.objects.forEach((o, j) => expect(o).toBe(records[i]![j])));
}

describe('adding and reordering', () => {
  it('adds on top and takes the same record out again', () => {
    const doc = docWith([obj('a')]);
    const added = obj('b');
    const cmd = addObjectCmd(doc.layers[0]!, added, 'Add');
    cmd.do();
    expect(ids(doc.layers[0]!)).toEqual(['a', 'b']);
    roundTrip(doc, cmd, [['a']]);
  });

  it('clamps a reorder past the end to the top and refuses one to the same place', () => {
    const doc = docWith([obj('a'), obj('b'), obj('c')]);
    expect(reorderObjectCmd(doc, 'b', 1, 'x')).toBeNull();
    const cmd = reorderObjectCmd(doc, 'a', 99, 'x')!;
    cmd.do();
    expect(ids(doc.layers[0]!)).toEqual(['b', 'c', 'a']);
    roundTrip(doc, cmd, [['a', 'b', 'c']]);
  });
});

describe('duplicating', () => {
  it('numbers copied steps after the highest of the document, in layer order', () => {
    const doc = docWith(
      [obj('s3', { kind: 'step', n: 3 }), obj('s2', { kind: 'step', n: 2 })],
      [obj('s7', { kind: 'step', n: 7 })],
    );
    // Copies follow the order in the layer, not the order of the ids, so s3 is copied first and
    // gets 8, then s2 gets 9. The count starts after 7 because the steps of all layers are looked
    // at, not just those of the layer copied into.
    const { cmd, ids: copies } = duplicateObjects(doc, ['s2', 's3'], 'Duplicate');
    expect(doc.layers[0]!.objects.slice(2).map((o) => (o as Obj).n)).toEqual([8, 9]);
    expect(copies).toHaveLength(2);
    // No offset is passed, so the default of 12 moves the copy from 0, 0.
    expect(doc.layers[0]!.objects[2]).toMatchObject({ x: 12, y: 12 });
    roundTrip(doc, cmd, [['s3', 's2'], ['s7']]);
  });

  it('moves a callout’s tail and both ends of a line with the copy', () => {
    const callout = obj('c', { kind: 'callout', tail: { x: 5, y: 50 } }) as unknown as KnownObject;
    // The tail is an absolute point, not relative to the box, so it needs the same shift: 5 + 12 =
    // 17 and 50 + 12 = 62.
    expect(movePatch(callout, 12, 12)).toEqual({ x: 12, y: 12, tail: { x: 17, y: 62 } });
    const line = obj('l', { kind: 'line', x2: 10, y2: 20 }) as unknown as KnownObject;
    // The record says h 10 although its ends lie 20 apart; the expected w and h are those between
    // the moved ends, 11 - 1 and 22 - 2.
    expect(movePatch(line, 1, 2)).toEqual({ x: 1, y: 2, x2: 11, y2: 22, w: 10, h: 20 });
    // With no object found there are no steps to combine, so the caller gets null and has nothing
    // to commit.
    expect(duplicateObjects(docWith([]), ['nothing'], 'x').cmd).toBeNull();
  });

  it('counts step numbers that are numbers only', () => {
    expect(nextStepNumber([])).toBe(1);
    // The text 'x' is passed over, which leaves 4 as the highest.
    expect(nextStepNumber([obj('a', { kind: 'step', n: 'x' }), obj('b', { kind: 'step', n: 4 })])).toBe(5);
  });
});

describe('arranging', () => {
  const five = () => docWith(['a', 'b', 'c', 'd', 'e'].map((id) => obj(id)));

  // Each row gives the direction, the chosen ids and the order expected from a, b, c, d, e. Chosen
  // objects keep their order among themselves. In the forward row e is already on top and stays,
  // while c passes d; the backward row mirrors this with a at the bottom.
  it.each([
    ['front', ['a', 'c'], ['b', 'd', 'e', 'a', 'c']],
    ['back', ['c', 'e'], ['c', 'e', 'a', 'b', 'd']],
    ['forward', ['c', 'e'], ['a', 'b', 'd', 'c', 'e']],
    ['backward', ['a', 'c'], ['a', 'c', 'b', 'd', 'e']],
  ] as const)('%s on %o', (direction, chosen, expected) => {
    const doc = five();
    const cmd = arrangeObjects(doc, chosen, direction, 'Arrange');
    expect(ids(doc.layers[0]!)).toEqual(expected);
    roundTrip(doc, cmd, [['a', 'b', 'c', 'd', 'e']]);
  });

  it('leaves a run already at the top alone', () => {
    expect(arrangeObjects(five(), ['d', 'e'], 'forward', 'x')).toBeNull();
    expect(arrangeObjects(five(), ['d', 'e'], 'front', 'x')).toBeNull();
  });

  it('brings the objects of two layers each to the front of its own layer', () => {
    const doc = docWith([obj('a'), obj('b'), obj('c')], [obj('x'), obj('y'), obj('z')]);
    // One command covers both layers, so a single undo restores the two lists together.
    const cmd = arrangeObjects(doc, ['a', 'x'], 'front', 'x');
    expect(doc.layers.map(ids)).toEqual([
      ['b', 'c', 'a'],
      ['y', 'z', 'x'],
    ]);
    roundTrip(doc, cmd, [
      ['a', 'b', 'c'],
      ['x', 'y', 'z'],
    ]);
  });
});

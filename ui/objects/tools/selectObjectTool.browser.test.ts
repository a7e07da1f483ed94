/*
 * Drives the select tool through whole gestures on three small squares and checks the selection,
 * the geometry and the history labels afterwards. Most gestures go through the harness's `drive`,
 * which chains press, move, release and keys. Where the press and the release need different
 * modifiers, the tests call the handlers directly through `at`. The drag under way is shared
 * module state, so it is cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeToolContext } from '../../core/tools/toolContext.ts';
import { toolHarness } from '../../testing/toolHarness.ts';
import type { KnownObject } from '../record.ts';
import { cancelDrag } from './objectDrag.ts';
import { selectObjectTool } from './objectTools.ts';

/**
 * A 20 × 20 square without a stroke, so its edges lie exactly at x, x + 20, y and y + 20. `patch`
 * comes last and can override any field.
 */
const rect = (id: string, x: number, y: number, patch: Record<string, unknown> = {}) =>
  ({
    id,
    kind: 'rect',
    x,
    y,
    w: 20,
    h: 20,
    rotation: 0,
    stroke: null,
    fill: '#ff0000',
    strokeWidth: 0,
    opacity: 1,
    ...patch,
  }) as KnownObject;

function setup() {
  const h = toolHarness({ width: 100, height: 100 });
  const { editor } = h;
  // The squares span x 10–30, 40–60 and 70–90, all at y 10–30. The point (50, 20) is therefore the
  // middle of 'b', and the gaps between them are free for starting a marquee.
  editor.layer.objects.push(rect('a', 10, 10), rect('b', 40, 10), rect('c', 70, 10));
  /** One event of the tool with its own modifiers, for presses and releases that differ. */
  const at = (
    handler: 'onPointerDown' | 'onPointerMove' | 'onPointerUp',
    x: number,
    y: number,
    init: PointerEventInit = {},
  ) => {
    const type = { onPointerDown: 'pointerdown', onPointerMove: 'pointermove', onPointerUp: 'pointerup' }[
      handler
    ];
    // A fresh context is made for each event, so Shift can be up at the press and down at the
    // release.
    selectObjectTool[handler]!(
      makeToolContext(editor, new PointerEvent(type, init), { x, y }, 'primary', { toast: () => {} }),
    );
  };
  const o = (id: string) => editor.objects.get(id) as KnownObject;
  return { ...h, at, o };
}

afterEach(() => {
  // A test that stops before its release would otherwise hand its drag to the next test, whose
  // editor is a different one.
  cancelDrag();
  vi.restoreAllMocks();
});

describe('pressing and releasing', () => {
  // What Shift does is settled at the press: held only at the release it neither narrows the
  // selection to 'b' nor takes 'b' out, and all three stay selected.
  it.each([
    ['without Shift', {}, {}, ['b']],
    ['with Shift only at the release', {}, { shiftKey: true }, ['a', 'b', 'c']],
    ['with Shift from the press', { shiftKey: true }, { shiftKey: true }, ['a', 'c']],
  ])('a click %s on one of three selected objects', (_name, down, up, selection) => {
    const { editor, at } = setup();
    editor.selectedObjectIds = ['a', 'b', 'c'];
    at('onPointerDown', 50, 20, down);
    at('onPointerUp', 50, 20, up);
    expect(editor.selectedObjectIds).toEqual(selection);
    // Changing the selection is not an undoable step.
    expect(editor.history.labels()).toEqual([]);
  });

  it('moves nothing on a Shift press and drag, taking the object out on release', () => {
    const { editor, at, o } = setup();
    editor.selectedObjectIds = ['a', 'b'];
    at('onPointerDown', 50, 20, { shiftKey: true });
    // The offset of (10, 10) is well past the distance that starts a move, so only the Shift press
    // can be what holds the object still.
    at('onPointerMove', 60, 30, { shiftKey: true });
    at('onPointerUp', 60, 30, { shiftKey: true });
    expect(o('b')).toMatchObject({ x: 40, y: 10 });
    expect(editor.selectedObjectIds).toEqual(['a']);
  });

  it('selects an object of another layer alone with a Shift click, making its layer active', () => {
    const { editor, at } = setup();
    // The spread copies the active layer's other fields; the new id and object list keep the two
    // layers apart.
    const other = { ...editor.layer, id: 'L2', objects: [rect('z', 10, 60)] };
    editor.doc.layers.push(other);
    editor.selectedObjectIds = ['a'];
    at('onPointerDown', 20, 70, { shiftKey: true });
    at('onPointerUp', 20, 70, { shiftKey: true });
    // 'a' is dropped rather than joined by 'z', so the selection does not span two layers.
    expect(editor.selectedObjectIds).toEqual(['z']);
    expect(editor.doc.activeLayerId).toBe('L2');
  });
});

describe('moving', () => {
  // The two rows sit on either side of the threshold: 2 pixels still count as a click and leave x
  // at 10, while 3 pixels move 'a' to x 13 and record a step.
  it.each([
    [2, 0, []],
    [3, 0, ['Move object']],
  ])('a drag of %d pixels records %o', (dx, _dy, labels) => {
    const { editor, drive, o } = setup();
    drive('select-object')
      .down(15, 15)
      .move(15 + dx, 15)
      .up(15 + dx, 15);
    expect(editor.history.labels()).toEqual(labels);
    expect(o('a').x).toBe(labels.length ? 10 + dx : 10);
  });

  it('records nothing for a drag back to the start, and Shift keeps only the larger offset', () => {
    const { editor, drive, o } = setup();
    // The pointer passes the threshold on its way to (35, 25), so this is a real drag whose final
    // offset is zero, not a click.
    drive('select-object').down(20, 20).move(35, 25).move(20, 20).up(20, 20);
    expect(editor.history.labels()).toEqual([]);
    // The first drag left 'a' selected, and a Shift press on a selected object would take it out
    // instead of moving it.
    editor.selectedObjectIds = [];
    // The offset is (10, 4). Shift keeps the 10 and drops the 4, so 'a' goes from x 10 to x 20 and
    // stays at y 10.
    drive('select-object', 'primary', { shiftKey: true }).down(20, 20).move(30, 24).up(30, 24);
    expect(o('a')).toMatchObject({ x: 20, y: 10 });
  });

  it('puts the objects back on Escape, then clears the selection, then leaves the key', () => {
    const { editor, drive, o } = setup();
    const gesture = drive('select-object').down(20, 20).move(45, 45);
    // The move is live: 25 pixels to the right put 'a' at x 35 before anything is recorded.
    expect(o('a').x).toBe(35);
    expect(gesture.key('Escape')).toBe(true);
    expect(o('a')).toMatchObject({ x: 10, y: 10 });
    expect(editor.selectedObjectIds).toEqual(['a']);
    expect(gesture.key('Escape')).toBe(true);
    expect(editor.selectedObjectIds).toEqual([]);
    // With no drag and no selection left, `false` tells the caller that the key was not used.
    expect(gesture.key('Escape')).toBe(false);
    // The release after a cancelled drag must find nothing to finish, or it would record the move
    // that Escape took back.
    gesture.up(45, 45);
    expect(editor.history.labels()).toEqual([]);
  });

  it('resizes through a corner handle of the single selected object', () => {
    const { editor, drive, o } = setup();
    editor.selectedObjectIds = ['a'];
    // (30, 30) is the lower right corner of 'a'. Dragging it by (10, 5) makes the size 30 × 25 and
    // leaves the opposite corner at (10, 10).
    drive('select-object').down(30, 30).move(40, 35).up(40, 35);
    expect(o('a')).toMatchObject({ x: 10, y: 10, w: 30, h: 25 });
    expect(editor.history.labels()).toEqual(['Resize object']);
  });
});

describe('the marquee', () => {
  it('selects the objects it meets on the active layer, added to the selection with Shift', () => {
    const { editor, drive } = setup();
    // The marquee ends at x 45, inside 'b', which spans 40–60: touching an object is enough, it
    // need not be enclosed.
    drive('select-object').down(0, 0).move(45, 30).up(45, 30);
    expect(editor.selectedObjectIds).toEqual(['a', 'b']);
    drive('select-object', 'primary', { shiftKey: true }).down(65, 0).move(90, 30).up(90, 30);
    expect(editor.selectedObjectIds).toEqual(['a', 'b', 'c']);
  });

  it('selects nothing on a hidden layer, keeping the selection with Shift', () => {
    const { editor, drive } = setup();
    editor.selectedObjectIds = ['a'];
    editor.layer.visible = false;
    // The marquee covers all three squares, so only the hidden layer can explain why none is
    // added.
    drive('select-object', 'primary', { shiftKey: true }).down(0, 0).move(90, 30).up(90, 30);
    expect(editor.selectedObjectIds).toEqual(['a']);
    drive('select-object').down(0, 0).move(90, 30).up(90, 30);
    expect(editor.selectedObjectIds).toEqual([]);
  });
});

describe('keys', () => {
  it('folds arrow presses within 1.2 seconds of each other into one step', () => {
    const { editor, drive, o } = setup();
    editor.selectedObjectIds = ['a'];
    // The clock is moved by hand, which makes the gaps between presses exact and free of real
    // waiting.
    let now = 1000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const gesture = drive('select-object');
    // The presses fall at 1000, 2000, 3000 and 4000. The last is 3 seconds after the first and
    // still folds in, so the gap is measured from the press before.
    for (let i = 0; i < 4; i++) {
      expect(gesture.key('ArrowRight')).toBe(true);
      now += 1000;
    }
    now += 1000;
    // This press comes at 6000, 2 seconds after the last one, and starts a second step. Shift
    // makes it 10 units long: y goes from 10 to 20.
    gesture.key('ArrowDown', { shiftKey: true });
    expect(o('a')).toMatchObject({ x: 14, y: 20 });
    expect(editor.history.labels()).toEqual(['Nudge object', 'Nudge object']);
  });

  it('duplicates with Ctrl+D only while editable objects are selected', () => {
    const { editor, drive } = setup();
    const gesture = drive('select-object');
    expect(gesture.key('d', { ctrlKey: true })).toBe(false);
    editor.selectedObjectIds = ['a'];
    // By the letter first: the D key of a Dvorak layout types an E; a Cyrillic layout's types a В.
    expect(gesture.key('e', { ctrlKey: true, code: 'KeyD' })).toBe(false);
    expect(gesture.key('в', { ctrlKey: true, code: 'KeyD' })).toBe(true);
    expect(editor.layer.objects).toHaveLength(4);
    // The copy is appended after the three originals, at index 3, and replaces 'a' as the
    // selection.
    expect(editor.selectedObjectIds).toEqual([editor.layer.objects[3]!.id]);
    expect(editor.history.labels()).toEqual(['Duplicate objects']);
  });

  it('leaves Backspace alone on a locked layer and deletes otherwise', () => {
    const { editor, drive } = setup();
    editor.selectedObjectIds = ['a'];
    editor.layer.locked = true;
    expect(drive('select-object').key('Backspace')).toBe(false);
    editor.layer.locked = false;
    expect(drive('select-object').key('Backspace')).toBe(true);
    expect(editor.layer.objects.map((x) => x.id)).toEqual(['b', 'c']);
    // Undo has to return 'a' to the front of the list, not append it, since the list is compared
    // in order.
    editor.undo();
    expect(editor.layer.objects.map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('hovering', () => {
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    [20, 20, 'move'],
    [30, 30, 'nwse-resize'],
    [20, 10 - 24, 'grab'],
    [95, 95, 'default'],
  ])('shows at (%d, %d) the cursor %s', (x, y, cursor) => {
    const { editor, drive } = setup();
    // The first row hovers 'a' unselected, which shows that the move cursor needs no selection.
    // The resize and grab rows need the handles that a selected object has; the grab point lies 24
    // above the top edge.
    editor.selectedObjectIds = x === 20 && y === 20 ? [] : ['a'];
    drive('select-object').hover(x, y);
    expect(editor.toolCursor).toBe(cursor);
  });
});

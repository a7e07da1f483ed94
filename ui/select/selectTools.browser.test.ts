/*
 * Drives the selection tools through whole pointer and key gestures on a 16 × 16 document and
 * checks what the editor holds afterwards. Each test builds its own editor, sets up a selection or
 * a float, runs a gesture, then reads the selection, the layer's pixels and the history labels.
 * Lifted or pasted pixels live outside the layer until they are placed, so tests that read their
 * result from the layer commit them first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readPixels, writePixels } from '../core/bitmap.ts';
import type { Editor } from '../core/Editor.ts';
import { loadToolStore, setToolSetting } from '../core/tools/toolStore.ts';
import { setLang } from '../i18n/index.ts';
import { commitFloat, getFloat, hasFloat, pasteFloating } from './floating.ts';
import type { SelectionMode } from './masks.ts';
import { SELECT_DEFAULTS, SETTINGS_KEY } from './selectSettings.ts';
import { rectFrom } from './selectTools.ts';
import { NO_SELECTION, rectSelection, selectionMask } from './selection.ts';
import { toolHarness } from '../testing/toolHarness.ts';
import { pixelAt, placeImage, solidImage } from '../testing/pixelEditor.ts';

// The view is at zoom 1 without offsets: canvas and document points are the same.

interface Keys {
  shift?: boolean;
  alt?: boolean;
  ctrl?: boolean;
}

/** The tool harness on a 16 × 16 layer that tells each pixel's place, with a `drag` through points. */
function setup() {
  const h = toolHarness();
  // The assertions below rely on the colours of this image: pixel (x, y) reads as (10x, 10y, 200,
  // 255), so a moved pixel still tells where it came from.
  writePixels(h.editor.layer.bitmap, placeImage(16, 16));
  function use(toolId: string, keys: Keys = {}) {
    const gesture = h.drive(toolId, 'primary', {
      shiftKey: keys.shift,
      altKey: keys.alt,
      ctrlKey: keys.ctrl,
    });
    return {
      ...gesture,
      // The last point gets both a move and the release. With a single point there is no move at
      // all, which makes the gesture a click.
      drag(points: [number, number][]) {
        const [first, ...rest] = points;
        gesture.down(...first!);
        for (const p of rest) gesture.move(...p);
        gesture.up(...points[points.length - 1]!);
      },
      key: (key: string, shift = false) => gesture.key(key, { shiftKey: shift }),
    };
  }
  return { editor: h.editor, use, toasts: h.toasts };
}

/** Which of the 16 × 16 document pixels are selected, as the numbers of the rows' selected columns. */
function coverage(editor: Editor): string[] {
  const mask = selectionMask(editor.selection, 16, 16);
  const rows: string[] = [];
  for (let y = 0; y < 16; y++) {
    let text = '';
    // Any coverage above 0 counts as selected, and a missing mask gives rows of dots only.
    for (let x = 0; x < 16; x++) text += mask && mask[y * 16 + x]! > 0 ? '#' : '.';
    rows.push(text);
  }
  return rows;
}

/**
 * Splitting at each mark gives one piece more than there are marks, hence the − 1.
 */
const selectedCount = (editor: Editor) => coverage(editor).join('').split('#').length - 1;

// Labels and toasts are compared as English text, and some tests store a combine mode, so both are
// set again before each test.
beforeEach(() => {
  setLang('en');
  loadToolStore(null);
});

describe('the four combine modes', () => {
  // A 4 × 4 square at (2, 2) is selected; a second one dragged from (8, 8) to (4, 4) combines with it.
  it.each<[SelectionMode, Keys, number]>([
    ['replace', {}, 16],
    ['add', {}, 28],
    ['subtract', {}, 12],
    ['intersect', {}, 4],
    ['replace', { alt: true }, 12],
  ])('rect-select in mode %s with %o selects %i pixels', (mode, keys, count) => {
    // The squares share the 2 × 2 pixels from (4, 4): 16 + 16 − 4 = 28 for add, 16 − 4 = 12 for
    // subtract, 4 for intersect. The last case shows Alt winning over the stored mode. The press
    // at (8, 8) is outside the first square, so it draws instead of moving the selection.
    const { editor, use } = setup();
    editor.setSelection(rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16));
    setToolSetting(SETTINGS_KEY, { ...SELECT_DEFAULTS, mode });
    use('rect-select', keys).drag([
      [8, 8],
      [6, 6],
      [4, 4],
    ]);
    expect(selectedCount(editor)).toBe(count);
    expect(editor.history.undoLabel()).toBe('Select');
  });

  it.each<[string, Keys, number]>([
    ['lasso', { shift: true }, 16 + 4],
    ['lasso', { alt: true }, 16 - 4],
  ])('%s with %o combines with the selection', (tool, keys, count) => {
    const { editor, use } = setup();
    editor.setSelection(rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16));
    // The lasso closes to a 4 × 2 area of 8 pixels, 4 of them already selected. Its press lands
    // inside the selection, yet with a modifier held it draws a new area and lifts nothing.
    use(tool, keys).drag([
      [4, 4],
      [8, 4],
      [8, 6],
      [4, 6],
    ]);
    expect(selectedCount(editor)).toBe(count);
  });

  it('makes a square with Shift on rect-select, in the setting mode', () => {
    const { editor, use } = setup();
    use('rect-select', { shift: true }).drag([
      [2, 2],
      [5, 9],
    ]);
    // The longer side decides: 3 across and 7 down give 7 × 7.
    expect(editor.selection.bounds).toEqual({ x: 2, y: 2, w: 7, h: 7 });
  });

  it.each([
    [{ x: 10.2, y: 0 }, { x: 10.4, y: 5 }, false, { x: 10, y: 0, w: 0, h: 5 }],
    [{ x: 8, y: 8 }, { x: 2.5, y: 4.4 }, false, { x: 3, y: 4, w: 5, h: 4 }],
    [{ x: 8, y: 8 }, { x: 6, y: 2 }, true, { x: 2, y: 2, w: 6, h: 6 }],
    [{ x: 1, y: 1 }, { x: 1, y: 4 }, true, { x: 1, y: 1, w: 3, h: 3 }],
  ])('rectFrom %o to %o (square %s) is %o', (start, cur, square, expected) => {
    // Corners round to whole pixels before the size is taken: 10.2 and 10.4 both become 10,
    // leaving width 0, while 2.5 becomes 3. A square grows towards the pointer, and to the right
    // when the pointer has not moved sideways.
    expect(rectFrom(start, cur, square)).toEqual(expected);
  });
});

describe('clicks and small drags', () => {
  it('deselects with one step on a click outside; records nothing with nothing selected', () => {
    const { editor, use } = setup();
    use('rect-select').drag([[3, 3]]);
    expect(editor.history.labels()).toHaveLength(0);
    // Setting a selection without a label records no step, so the setup here does not show up in
    // the history.
    editor.setSelection(rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 16, 16));
    use('rect-select').drag([[9, 9]]);
    expect(editor.selection).toBe(NO_SELECTION);
    expect(editor.history.undoLabel()).toBe('Deselect');
  });

  it('a click inside deselects with the lasso and selects anew with the wand', () => {
    const { editor, use } = setup();
    // On one flat colour the wand reaches all 256 pixels, which sets its result clearly apart from
    // the 4 × 4 square it replaces.
    writePixels(editor.layer.bitmap, solidImage(16, 16, [9, 9, 9, 255]));
    const square = rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16);
    editor.setSelection(square);
    use('lasso').drag([[3, 3]]);
    expect(editor.selection).toBe(NO_SELECTION);
    editor.setSelection(square);
    use('magic-wand').drag([[3, 3]]);
    expect(selectedCount(editor)).toBe(256);
  });

  it('narrow rectangles and two-point lassos deselect in mode replace and change nothing in add', () => {
    const { editor, use } = setup();
    const square = rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16);
    editor.setSelection(square);
    use('rect-select').drag([
      [10.2, 0],
      [10.4, 5],
    ]);
    expect(editor.selection).toBe(NO_SELECTION);
    editor.setSelection(square);
    setToolSetting(SETTINGS_KEY, { ...SELECT_DEFAULTS, mode: 'add' });
    use('rect-select').drag([
      [10.2, 0],
      [10.4, 5],
    ]);
    // Compared by identity: the selection must be the same value, not an equal one built anew.
    expect(editor.selection).toBe(square);
    setToolSetting(SETTINGS_KEY, SELECT_DEFAULTS);
    // Press and release alone give the lasso two points, which enclose no area.
    use('lasso').down(10, 10).up(12, 12);
    expect(editor.selection).toBe(NO_SELECTION);
  });

  it('lifts after 3 canvas pixels inside the selection, not after 2', () => {
    const { editor, use } = setup();
    editor.setSelection(rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16));
    // Two pixels of travel still count as a click, so the release deselects.
    use('rect-select').drag([
      [3, 3],
      [5, 3],
    ]);
    expect(hasFloat(editor)).toBe(false);
    expect(editor.selection).toBe(NO_SELECTION);
    // Brings the selection back for the second half, which needs something to lift.
    editor.undo();
    use('rect-select').drag([
      [3, 3],
      [6, 3],
      [7, 3],
    ]);
    expect(hasFloat(editor)).toBe(true);
    commitFloat(editor);
    // The drag goes from x = 3 to x = 7, so the colour of pixel (3, 3) now stands at (7, 3).
    expect(pixelAt(editor, 7, 3)).toEqual([30, 30, 200, 255]);
    expect(editor.history.undoLabel()).toBe('Move selection');
  });

  it('copies with the command modifier: the layer keeps its pixels under the moved copy', () => {
    const { editor, use } = setup();
    editor.setSelection(rectSelection({ x: 2, y: 2, w: 2, h: 2 }, 16, 16));
    const tool = use('rect-select', { ctrl: true });
    tool.down(2, 2).move(6, 2).move(8, 2);
    // The distance is measured from the press, 8 − 2 = 6; the travel needed before lifting is not
    // lost.
    expect(getFloat(editor)!.dx).toBe(6);
    tool.up(8, 2);
    commitFloat(editor);
    expect(pixelAt(editor, 2, 2)).toEqual([20, 20, 200, 255]);
    expect(pixelAt(editor, 8, 2)).toEqual([20, 20, 200, 255]);
  });

  it('refuses to lift from a locked layer and says so', () => {
    const { editor, use, toasts } = setup();
    editor.setSelection(rectSelection({ x: 2, y: 2, w: 4, h: 4 }, 16, 16));
    editor.layer.locked = true;
    use('rect-select').drag([
      [3, 3],
      [9, 3],
    ]);
    expect(hasFloat(editor)).toBe(false);
    // One warning for the whole gesture, though it holds both a move and a release.
    expect(toasts).toEqual([{ kind: 'warn', text: 'The layer is locked' }]);
    expect(editor.history.labels()).toHaveLength(0);
  });

  it('a press outside a float places it; with rect-select one undo takes back placing and paste', () => {
    const { editor, use } = setup();
    pasteFloating(editor, solidImage(2, 2, [255, 0, 0, 255]), 0, 0, { label: 'Paste' });
    use('rect-select').drag([[10, 10]]);
    expect(hasFloat(editor)).toBe(false);
    expect(editor.selection).toBe(NO_SELECTION);
    // Pasting, placing and deselecting together make up a single step, which is why one undo
    // brings back the layer's own colour at (0, 0).
    expect(editor.history.labels()).toHaveLength(1);
    editor.undo();
    expect(pixelAt(editor, 0, 0)).toEqual([0, 0, 200, 255]);
  });

  it('with the wand the same click places the float and then selects as a step of its own', () => {
    const { editor, use } = setup();
    pasteFloating(editor, solidImage(2, 2, [255, 0, 0, 255]), 0, 0, { label: 'Paste' });
    use('magic-wand').drag([[10, 10]]);
    // The labels run from oldest to newest: the float has to be placed before the wand selects.
    expect(editor.history.labels()).toEqual(['Paste', 'Select']);
  });

  it('moves a float with the pointer and leaves no step until it is placed', () => {
    const { editor, use } = setup();
    pasteFloating(editor, solidImage(2, 2, [255, 0, 0, 255]), 0, 0, { label: 'Paste' });
    use('lasso').drag([
      [1, 1],
      [5, 1],
      [6, 3],
    ]);
    // The press at (1, 1) hits the float, and the drag to (6, 3) moves it by (5, 2). The one step
    // in the history is the paste itself.
    expect(editor.floating).toMatchObject({ x: 5, y: 2 });
    expect(editor.selection.bounds).toEqual({ x: 5, y: 2, w: 2, h: 2 });
    expect(editor.history.labels()).toHaveLength(1);
  });
});

describe('keys', () => {
  it('Escape is not handled with nothing selected and nothing floating; deselects otherwise', () => {
    const { editor, use } = setup();
    const tool = use('rect-select');
    // The answer tells whether the tool used the key; false leaves it to others.
    expect(tool.key('Escape')).toBe(false);
    editor.setSelection(rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 16, 16));
    expect(tool.key('Escape')).toBe(true);
    expect(editor.history.undoLabel()).toBe('Deselect');
  });

  it.each([
    ['rect-select', [6, 6]],
    ['lasso', [6, 2]],
  ])('Escape drops the area %s is drawing, leaving the selection as it was', (toolId, via) => {
    const { editor, use } = setup();
    const before = rectSelection({ x: 0, y: 0, w: 2, h: 2 }, 16, 16);
    editor.setSelection(before);
    const tool = use(toolId);
    tool.down(4, 4);
    // The middle point keeps the lasso's points off one line, so a real area is being drawn when
    // Escape comes.
    tool.move(...(via as [number, number]));
    tool.move(10, 10);
    expect(tool.key('Escape')).toBe(true);
    // The release arrives after the area was dropped and must not finish it.
    tool.up(12, 12);
    expect(editor.selection).toBe(before);
    expect(editor.history.labels()).toHaveLength(0);
  });

  it('Enter places a float; Delete discards one, or deletes the selected pixels', () => {
    const { editor, use } = setup();
    const tool = use('rect-select');
    expect(tool.key('Enter')).toBe(false);
    pasteFloating(editor, solidImage(2, 2, [255, 0, 0, 255]), 0, 0, { label: 'Paste' });
    expect(tool.key('Enter')).toBe(true);
    expect(pixelAt(editor, 0, 0)).toEqual([255, 0, 0, 255]);
    // Placing leaves the pasted area selected, so with no float left this Delete clears those
    // pixels of the layer, down to alpha 0.
    expect(tool.key('Delete')).toBe(true);
    expect(pixelAt(editor, 0, 0)[3]).toBe(0);
    expect(editor.history.undoLabel()).toBe('Delete selection');
  });

  it('arrows move a plain selection without a step, and bring back what they pushed off the edge', () => {
    const { editor, use } = setup();
    editor.setSelection(rectSelection({ x: 12, y: 0, w: 4, h: 2 }, 16, 16));
    const tool = use('rect-select');
    // Ten to the right puts the area at 22 to 26, wholly outside the 16 pixels, so nothing is
    // selected. The moves add up from the unclipped area: back to 12, then 13 with one column cut
    // off, then 12 at full width.
    expect(tool.key('ArrowRight', true)).toBe(true);
    expect(editor.selection).toBe(NO_SELECTION);
    expect(tool.key('ArrowLeft', true)).toBe(true);
    expect(tool.key('ArrowRight')).toBe(true);
    expect(editor.selection.bounds).toEqual({ x: 13, y: 0, w: 3, h: 2 });
    expect(tool.key('ArrowLeft')).toBe(true);
    expect(editor.selection.bounds).toEqual({ x: 12, y: 0, w: 4, h: 2 });
    expect(editor.history.labels()).toHaveLength(0);
    // Any selection set by other means ends that memory. The selection is empty as it was after
    // the first arrow, but now there is nothing to bring back.
    editor.setSelection(NO_SELECTION, 'Deselect');
    expect(tool.key('ArrowLeft')).toBe(false);
  });

  it('Shift+arrow moves a float by 10 without a step, and the selection follows', () => {
    const { editor, use } = setup();
    pasteFloating(editor, solidImage(2, 2, [255, 0, 0, 255]), 0, 0, { label: 'Paste' });
    use('rect-select').key('ArrowDown', true);
    expect(editor.floating).toMatchObject({ x: 0, y: 10 });
    expect(editor.selection.bounds).toEqual({ x: 0, y: 10, w: 2, h: 2 });
    expect(editor.history.labels()).toHaveLength(1);
  });
});

describe('painting inside a selection', () => {
  it('paints a pencil line only where a lasso selected, byte for byte', () => {
    // Both editors get the same stroke through this one function, so the selection is the only
    // difference between the results.
    const line = ({ use }: ReturnType<typeof setup>) =>
      use('pencil').drag([
        [0, 8],
        [15, 8],
      ]);
    const open = setup();
    const before = [...readPixels(open.editor.layer.bitmap).data];
    line(open);
    const painted = [...readPixels(open.editor.layer.bitmap).data];

    const clipped = setup();
    clipped.use('lasso').drag([
      [3, 2],
      [9, 12],
      [5, 14],
    ]);
    const mask = selectionMask(clipped.editor.selection, 16, 16)!;
    line(clipped);
    // Four bytes make a pixel, so i >> 2 is the pixel's index: byte 514 belongs to pixel 128,
    // which is (0, 8). Fully covered pixels take the bytes of the free stroke, the others keep
    // their old ones.
    const expected = before.map((v, i) => (mask[i >> 2] === 255 ? painted[i] : v));
    expect([...readPixels(clipped.editor.layer.bitmap).data]).toEqual(expected);
    // These two keep the comparison meaningful: the stroke must have changed something inside the
    // lasso, and the lasso must have held something back.
    expect(expected).not.toEqual(before);
    expect(expected).not.toEqual(painted);
  });
});

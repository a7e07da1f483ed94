/*
 * Drives the object tools through a simulated canvas and checks three results: the objects on the
 * layer, the selection or open text edit, and the labels of the history steps. A test builds its
 * own editor with `setup`, plays a gesture of down, move and up, then reads the live state back.
 * The creation and the drag in progress live in module variables that all editors share, so they
 * are cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLayer } from '../../core/document.ts';
import { getTool } from '../../core/tools/registry.ts';
import { loadToolStore, setPrimary, setSecondary } from '../../core/tools/toolStore.ts';
import { toolHarness } from '../../testing/toolHarness.ts';
import type { TextObject } from '../kinds/text.ts';
import type { KnownObject } from '../record.ts';
import { finishTextEdit, getTextEdit } from '../textEdit.ts';
import { cancelCreating } from './creation.ts';
import { cancelDrag } from './objectDrag.ts';

const RED = '#ff0000';
const BLUE = '#0000ff';

/**
 * `objects` is a function and not a value, so each call reads the layer as it is after the latest
 * gesture.
 */
function setup(width = 400, height = 300) {
  const h = toolHarness({ width, height });
  const objects = () => h.editor.layer.objects as KnownObject[];
  return { ...h, objects };
}

beforeEach(() => {
  loadToolStore(null);
  setPrimary(RED);
  setSecondary(BLUE);
});
// Some tests stop in mid-gesture, such as a press without a release. Without this the next test
// would start with that creation or drag still held by its module. Both calls just return false
// when nothing runs.
afterEach(() => {
  cancelCreating();
  cancelDrag();
});

describe('the drag tools', () => {
  it('record one step for a rectangle, styled from the setting and the colours', () => {
    const { drive, objects, labels, editor } = setup();
    // The size comes from press and release, 40 - 10 = 30 by 30 - 10 = 20; the move between them
    // adds no step of its own.
    drive('rect').down(10, 10).move(30, 20).up(40, 30);
    expect(objects()).toHaveLength(1);
    expect(objects()[0]).toMatchObject({
      kind: 'rect',
      x: 10,
      y: 10,
      w: 30,
      h: 20,
      stroke: RED,
      fill: null,
      strokeWidth: 4,
    });
    expect(editor.selectedObjectIds).toEqual([objects()[0]!.id]);
    expect(labels()).toEqual(['Add Rectangle']);
  });

  // A box is dropped only when both sides stay under 3 canvas pixels, so 2 × 2 goes but 100 × 0
  // stays. The line is 0.5 document pixels long, and 0.5 × 4 = 2 canvas pixels is too short.
  it.each([
    ['a 2 × 2 drag', 'rect', 1, [12, 12], 0],
    ['a drag along one axis', 'rect', 1, [110, 10], 1],
    ['a line of 2 canvas pixels at zoom 4', 'line', 4, [10.5, 10], 0],
  ])('keeps after %s as many objects as %s', (_name, tool, zoom, to, count) => {
    const { drive, objects, editor, labels } = setup();
    editor.view.zoom = zoom;
    // The harness's canvas points are document points times the zoom.
    drive(tool)
      .down(10 * zoom, 10 * zoom)
      .up(to[0]! * zoom, to[1]! * zoom);
    expect(objects()).toHaveLength(count);
    expect(labels()).toHaveLength(count);
  });

  it('squares with Shift and grows from the centre with Alt', () => {
    const { drive, objects } = setup();
    // The drag spans -6 by 10. The longer side sets the square and the signs are kept, so it
    // reaches from x 10 back to 0.
    drive('rect', 'primary', { shiftKey: true }).down(10, 10).up(4, 20);
    // The press is the centre and the drag gives half the size: 10 and 5 become 20 × 10, starting
    // at 90, 95.
    drive('ellipse', 'primary', { altKey: true }).down(100, 100).up(110, 105);
    expect(objects().map(({ x, y, w, h }) => ({ x, y, w, h }))).toEqual([
      { x: 0, y: 10, w: 10, h: 10 },
      { x: 90, y: 95, w: 20, h: 10 },
    ]);
  });

  it('swaps the colours for the right button, but the highlighter keeps its own', () => {
    const { drive, objects } = setup();
    drive('line', 'secondary').down(10, 10).up(50, 10);
    // The band is as long as the drag, 60 - 10 = 50, while its thickness of 24 does not come from
    // the drag.
    drive('highlight', 'secondary').down(10, 50).up(60, 50);
    expect(objects()[0]).toMatchObject({ stroke: BLUE });
    expect(objects()[1]).toMatchObject({ fill: '#fff200', opacity: 0.6, w: 50, h: 24, rotation: 0 });
  });

  it('removes the shape on Escape and when the tool changes, recording nothing', () => {
    const { drive, objects, labels, editor } = setup();
    const gesture = drive('rect').down(10, 10).move(50, 50);
    // The growing shape is already on the layer before the release, which is why cancelling has to
    // take it out again.
    expect(objects()).toHaveLength(1);
    expect(gesture.key('Escape')).toBe(true);
    expect(objects()).toHaveLength(0);
    drive('ellipse').down(10, 10).move(50, 50);
    getTool('ellipse').onDeactivate!(editor);
    expect(objects()).toHaveLength(0);
    expect(labels()).toEqual([]);
  });

  // When a layer is both hidden and locked, the lock is the reason shown, because `guardLayer`
  // asks for it first.
  it.each([
    [{ visible: false }, 'The layer is hidden — show it to draw'],
    [{ visible: false, locked: true }, 'The layer is locked'],
  ])('refuses a layer %o with a warning', (patch, text) => {
    const { drive, objects, editor, toasts } = setup();
    Object.assign(editor.layer, patch);
    drive('rect').down(10, 10).up(50, 50);
    expect(objects()).toHaveLength(0);
    expect(toasts).toEqual([{ kind: 'warn', text }]);
  });
});

describe('text and callouts', () => {
  it('places a clicked callout around the point with its tail below', () => {
    const { drive, objects, editor } = setup();
    drive('callout').down(300, 200).up(300, 200);
    // The 220 × 90 box is centred on the click: 300 - 110 = 190 and 200 - 45 = 155. Its lower edge
    // is at 245, so the tail ends 54 pixels below it.
    expect(objects()[0]).toMatchObject({ x: 190, y: 155, w: 220, h: 90 });
    const { tail } = objects()[0] as KnownObject & { tail: { x: number; y: number } };
    expect(tail.x).toBeCloseTo(251.6, 9);
    expect(tail.y).toBeCloseTo(299, 9);
    expect(getTextEdit(editor)).toMatchObject({ isNew: true, label: 'Add Callout' });
  });

  it('makes a dragged callout at least 48 × 32, and as tall as its text needs', () => {
    const { drive, objects } = setup();
    drive('callout').down(10, 10).move(25, 15).up(30, 20);
    // The drag covers 20 × 10. The width rises to the minimum of 48; the height passes its minimum
    // of 32 because the text needs 47.
    expect(objects()[0]).toMatchObject({ x: 10, y: 10, w: 48, h: 47 });
  });

  it('leaves nothing after a click with the text tool ended without text', () => {
    const { drive, objects, labels, editor } = setup();
    drive('text').down(50, 50).up(50, 50);
    // The empty text is on the layer while it is being edited, so ending the edit must remove both
    // the object and its selection.
    expect(objects()[0]).toMatchObject({ kind: 'text', autoWidth: true, x: 46 });
    finishTextEdit(editor);
    expect(objects()).toEqual([]);
    expect(editor.selectedObjectIds).toEqual([]);
    expect(labels()).toEqual([]);
  });

  it('opens an existing text of the active layer, but makes a new text over a callout', () => {
    const { drive, objects, editor } = setup();
    drive('callout').down(300, 200).up(300, 200);
    // Content is written straight to the object in place of typing; an edit ended with no text
    // would remove it, as the test above shows.
    (objects()[0] as TextObject).content = 'hi';
    finishTextEdit(editor);
    drive('text').down(300, 200).up(300, 200);
    expect(getTextEdit(editor)?.isNew).toBe(true);
    (objects()[1] as TextObject).content = 'hello';
    finishTextEdit(editor);
    // The press alone opens the existing text; no release follows.
    drive('text').down(objects()[1]!.x + 5, objects()[1]!.y + 5);
    expect(getTextEdit(editor)).toMatchObject({ isNew: false, id: objects()[1]!.id });
  });
});

describe('the step tool', () => {
  it('numbers over the whole document and picks up a step of the active layer', () => {
    const { drive, objects, editor } = setup();
    const step = (id: string, n: number, x: number) =>
      ({
        id,
        kind: 'step',
        x,
        y: 0,
        w: 36,
        h: 36,
        n,
        rotation: 0,
        stroke: null,
        fill: RED,
        strokeWidth: 0,
        opacity: 1,
        textColor: '#ffffff',
      }) as KnownObject;
    editor.layer.objects.push(step('s1', 1, 0), step('s2', 2, 50), step('s3', 3, 100));
    // The step on the other layer counts too, so the next number is 5 and not 4.
    const other = createLayer(400, 300, 'Other', { objects: [step('s4', 4, 200)] });
    editor.doc.layers.unshift(other);
    drive('step').down(300, 200).up(300, 200);
    expect(objects()[3]).toMatchObject({ n: 5, x: 282, y: 182 });
    // The press hits the middle of s2, which spans 50 to 86, and moves it by 20, 20 without making
    // a new step.
    drive('step').down(68, 18).move(88, 38).up(88, 38);
    expect(objects()[1]).toMatchObject({ id: 's2', x: 70, y: 20 });
    expect(editor.history.labels()).toEqual(['Add Numbered step', 'Move object']);
  });
});
